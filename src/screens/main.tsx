import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement, StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localVersion } from '../config/config';
import { catalogueUrl } from '../download/addresses';
import { pressCatalogue } from '../download/catalogueDownload';
import { getVersionFile } from '../download/versionFile';
import { debugPrint } from '../platform/debugConsole';
import { startMainActivity } from '../platform/intentLauncher';
import { palette } from '../theme/palette';
import { homeTheme } from '../theme/theme';
import { AppFrame } from '../ui/appFrame';
import { giveFocusTo } from '../ui/focus';
import { useScreenTask } from '../ui/screenTask';
import { runUpdateCheck, type UpdateCheck } from '../update/update';
import { HomeTiles } from './homeTiles';
import { NewPage } from './page1';
import { pagetwo } from './page2';
import { selectCatalogue } from './selectedCatalogue';
import { type TileAction, tiles } from './tiles';
import { UpdateDialog } from './updateDialog';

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

// StrictMode checks in development builds that every screen's effects clean up after themselves.
export function MyApp() {
  return (
    <StrictMode>
      <AppFrame>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          <Stack.Screen name="NewPage" component={NewPage} />
          {/* React Navigation warns of a component whose name is lower-case; a render function
              that creates the element says the same without the warning. */}
          <Stack.Screen name="pagetwo">{() => createElement(pagetwo)}</Stack.Screen>
        </Stack.Navigator>
      </AppFrame>
    </StrictMode>
  );
}

// The system's multi-user page, which the tile is named after. Builds without multi-user (most
// of Xiaomi's Chinese ones) disable it at run time: the Settings app's main screen instead.
function openAppWithClassName(): void {
  startMainActivity('com.android.settings', 'com.android.settings.Settings$UserSettingsActivity', {
    packageName: 'com.android.settings',
    className: 'com.android.settings.Settings',
  });
}

function MyHomePage({ navigation }: HomeProps) {
  const insets = useSafeAreaInsets();
  const [remoteVersion, setRemoteVersion] = useState('');
  const [updateDialogShown, setUpdateDialogShown] = useState(false);

  // The dialog lies in the frame's portal, above every screen of the stack, and never closes;
  // drawn, it holds the app beneath it.
  function _showNativeDialog(): void {
    setUpdateDialogShown(true);
  }

  // Every outcome goes to the debug console; the user sees the dialog only for a build number at
  // or above this one's.
  function _checkForUpdate(check: UpdateCheck): void {
    check.lines.forEach(debugPrint);
    if (check.showDialog) _showNativeDialog();
    if (check.remoteVersion !== undefined) setRemoteVersion(check.remoteVersion);
  }

  // The home screen lives as long as the process, so this runs once per start.
  useScreenTask((signal) => {
    void runUpdateCheck(getVersionFile, localVersion).then(
      (check) => signal.aborted || _checkForUpdate(check),
    );
  });

  const lastTile = useRef<View | null>(null);
  // Back from the screen a tile opened, the focus returns to that tile.
  useEffect(
    () => navigation.addListener('focus', () => giveFocusTo(lastTile.current)),
    [navigation],
  );

  // Both stay the same from one drawing to the next, so the update check's state redraws no tile.
  const onTilePress = useCallback(
    (action: TileAction, tile: View | null): void => {
      // Taps that arrive together, or while a pushed screen slides in, open one screen only.
      if (!navigation.isFocused()) return;
      lastTile.current = tile;
      switch (action.kind) {
        case 'catalogue':
          selectCatalogue(catalogueUrl(action.catalogue), action.catalogue.title);
          navigation.push('NewPage');
          break;
        case 'multiUser':
          openAppWithClassName();
          break;
        case 'about':
          navigation.push('pagetwo');
          break;
      }
    },
    [navigation],
  );
  // A finger on a catalogue's tile starts its download; one that lifts without a tap drops it.
  const onTilePressStart = useCallback(
    (action: TileAction) =>
      action.kind === 'catalogue' && navigation.isFocused()
        ? pressCatalogue(catalogueUrl(action.catalogue))
        : undefined,
    [navigation],
  );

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
      <HomeTiles tiles={tiles} onPress={onTilePress} onPressStart={onTilePressStart} />
    </ScrollView>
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
});
