import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFrame, useCoverApp } from './appFrame';
import { type CatalogueInfo, cataloguePath, catalogues, type IconName } from './catalogues';
import { contentServerBase, localVersion } from './config';
import { mainAction } from './intents';
import { NewPage } from './page1';
import { pagetwo } from './page2';
import { refuseBackForever } from './platform/dialogGuard';
import { debugPrint } from './platform/debugConsole';
import { httpGet } from './platform/http';
import { startActivity } from './platform/intentLauncher';
import { selectCatalogue } from './selectedCatalogue';
import { palette } from './palette';
import { homeTheme } from './theme';
import { UpdateDialog } from './updateDialog';
import { runUpdateCheck, type UpdateCheck, versionFilePath } from './update';
import { useTapOnce } from './useTapOnce';

type Routes = { MyHomePage: undefined; NewPage: undefined; pagetwo: undefined };
type HomeProps = NativeStackScreenProps<Routes, 'MyHomePage'>;

const Stack = createNativeStackNavigator<Routes>();

/**
 * Program entry: attaches the root. The status bar needs no request: the app draws edge to edge on
 * every release (the build's edgeToEdgeEnabled, which check:android verifies), and React Native
 * then makes the bar transparent itself.
 */
export function main(): void {
  registerRootComponent(MyApp);
}

export function MyApp() {
  return (
    <AppFrame>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MyHomePage" component={MyHomePage} />
        <Stack.Screen name="NewPage" component={NewPage} />
        {/* React Navigation warns of a component whose name is lower-case; a render function
            that creates the element says the same without the warning. */}
        <Stack.Screen name="pagetwo">{() => createElement(pagetwo)}</Stack.Screen>
      </Stack.Navigator>
    </AppFrame>
  );
}

type TileAction =
  | { readonly kind: 'catalogue'; readonly catalogue: CatalogueInfo }
  | { readonly kind: 'multiUser' }
  | { readonly kind: 'about' };

interface Tile {
  readonly label: string;
  readonly subLabel: string;
  readonly icon: IconName;
  readonly iconSize: number;
  readonly circleColor: string;
  readonly action: TileAction;
}

/** The home screen's tiles in reading order, two to a row: the catalogues, then two more. */
const tiles: readonly Tile[] = [
  ...catalogues.map(
    (catalogue) => ({ ...catalogue, action: { kind: 'catalogue', catalogue } }) as const,
  ),
  {
    label: '多用户',
    subLabel: 'Users',
    icon: 'people',
    iconSize: 22,
    circleColor: palette.blue,
    action: { kind: 'multiUser' },
  },
  {
    label: '关于',
    subLabel: 'About',
    icon: 'info',
    iconSize: 23,
    circleColor: palette.green,
    action: { kind: 'about' },
  },
];

const tileRows: readonly (readonly Tile[])[] = Array.from(
  { length: Math.ceil(tiles.length / 2) },
  (_, row) => tiles.slice(row * 2, row * 2 + 2),
);

const versionFileUrl = contentServerBase + versionFilePath;

function MyHomePage({ navigation }: HomeProps) {
  const coverApp = useCoverApp();
  const insets = useSafeAreaInsets();
  const [remoteVersion, setRemoteVersion] = useState('');
  const [updateDialogShown, setUpdateDialogShown] = useState(false);

  // Started as the home screen's state is created; that screen lives as long as the process, so
  // this runs once per start.
  const [updateCheck] = useState(() => runUpdateCheck(() => httpGet(versionFileUrl), localVersion));

  // The dialog lies in the frame's portal, above every screen of the stack, and never closes.
  function _showNativeDialog(): void {
    setUpdateDialogShown(true);
    coverApp(true);
    refuseBackForever();
  }

  // Every outcome goes to the debug console; the user sees the dialog only for a build number at
  // or above this one's.
  const _checkForUpdate = useEffectEvent((check: UpdateCheck) => {
    check.lines.forEach(debugPrint);
    if (check.showDialog) _showNativeDialog();
    if (check.remoteVersion !== undefined) setRemoteVersion(check.remoteVersion);
  });

  useEffect(() => {
    void updateCheck.then(_checkForUpdate);
  }, [updateCheck]);

  // The system's multi-user page, which the tile is named after.
  function openAppWithClassName(): void {
    startActivity(
      mainAction,
      'com.android.settings',
      'com.android.settings.Settings$UserSettingsActivity',
    );
  }

  function onTilePress(action: TileAction): void {
    // Taps that arrive together, or while a pushed screen slides in, open one screen only.
    if (!navigation.isFocused()) return;
    switch (action.kind) {
      case 'catalogue':
        selectCatalogue(
          contentServerBase + cataloguePath(action.catalogue),
          action.catalogue.title,
        );
        navigation.push('NewPage');
        break;
      case 'multiUser':
        openAppWithClassName();
        break;
      case 'about':
        navigation.push('pagetwo');
        break;
    }
  }

  return (
    // Scrolls only on a screen shorter than the column; its end stays above the navigation bar.
    <ScrollView
      style={{ backgroundColor: homeTheme.colors.background }}
      contentContainerStyle={[
        styles.home,
        {
          paddingBottom: homeBottom + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Portal>
        <UpdateDialog visible={updateDialogShown} remoteVersion={remoteVersion} />
      </Portal>
      <Text style={styles.heading}>Varnel</Text>
      <View style={styles.rows}>
        {tileRows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile, column) => (
              <HomeTile
                key={tile.label}
                tile={tile}
                column={column}
                onPress={() => onTilePress(tile.action)}
              />
            ))}
            {/* A lone last tile keeps its column's width. */}
            {row.length === 1 && <View style={styles.filler} />}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** Phones narrower than this leave too little room for the labels beside the full gap. */
const narrowScreen = 385;

function HomeTile({ tile, column, onPress }: { tile: Tile; column: number; onPress: () => void }) {
  const narrow = useWindowDimensions().width < narrowScreen;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={useTapOnce(onPress)}
      style={[styles.tile, column === 0 ? styles.leftTile : styles.rightTile]}
      borderless
    >
      <View style={[styles.tileContent, narrow && styles.narrowTileContent]}>
        <View style={[styles.circle, { backgroundColor: tile.circleColor }]}>
          <MaterialIcons name={tile.icon} size={tile.iconSize} color={palette.white} />
        </View>
        <View style={styles.tileText}>
          <FittedText style={styles.label}>{tile.label}</FittedText>
          <FittedText style={styles.subLabel}>{tile.subLabel}</FittedText>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** One line that shrinks to fit where Android can (on a narrow phone), else ends in an ellipsis. */
function FittedText({ style, children }: { style: TextStyle; children: string }) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
      {children}
    </Text>
  );
}

const homeBottom = 20;

const styles = StyleSheet.create({
  // The transparent status bar lies over the top: the content starts well below it.
  home: { flexGrow: 1, paddingTop: 130 },
  heading: {
    color: palette.black,
    fontSize: 34,
    fontWeight: '700',
    margin: 16,
    textAlign: 'center',
    marginBottom: 16 + 20,
  },
  rows: { gap: 15 },
  row: { flexDirection: 'row', gap: 15, marginHorizontal: 20 },
  filler: { flex: 1 },
  tile: {
    flex: 1,
    minHeight: 80,
    borderRadius: 10,
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  leftTile: { paddingLeft: 20, paddingRight: 15 },
  rightTile: { paddingLeft: 15, paddingRight: 20 },
  tileContent: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  narrowTileContent: { gap: 8 },
  tileText: { flexShrink: 1 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.tileLabel, fontSize: 16 },
  subLabel: { color: palette.tileSubLabel, fontSize: 12, marginTop: 2 },
});
