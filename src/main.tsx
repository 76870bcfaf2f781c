import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import {
  type ComponentProps,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text, TouchableRipple } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { contentServerBase, localVersion, websiteUrl } from './config';
import { mainAction } from './intents';
import { NewPage } from './page1';
import { pagetwo } from './page2';
import { coveredContentProps, holdFocusIn, refuseBackForever } from './platform/dialogGuard';
import { debugPrint } from './platform/debugConsole';
import { httpGet } from './platform/http';
import { startActivity } from './platform/intentLauncher';
import { makeStatusBarTransparent } from './platform/statusBar';
import { openUrl } from './platform/urlOpener';
import { selectCatalogue } from './selectedCatalogue';
import { palette } from './palette';
import { homeTheme } from './theme';
import { runUpdateCheck, type UpdateCheck, versionFilePath } from './update';

export { pageTitle, sourceUrl } from './selectedCatalogue';

type Routes = { MyHomePage: undefined; NewPage: undefined; pagetwo: undefined };
type HomeProps = NativeStackScreenProps<Routes, 'MyHomePage'>;

const Stack = createNativeStackNavigator<Routes>();

/** Program entry: attaches the root, then asks for the transparent status bar. */
export function main(): void {
  registerRootComponent(MyApp);
  makeStatusBarTransparent();
}

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, background: homeTheme.colors.background },
};

/** Covers every screen with the dialog in the frame's portal: nothing behind takes input. */
const CoverContext = createContext<(covered: true) => void>(() => {});

type NavigationState = ComponentProps<typeof NavigationContainer>['initialState'];

/** The application frame around the screen stack: theme, portal, navigation, window title. */
export function AppFrame({
  children,
  initialState,
}: {
  children: ReactNode;
  initialState?: NavigationState;
}) {
  const [covered, setCovered] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={homeTheme}>
        <CoverContext.Provider value={setCovered}>
          <View style={styles.app} {...coveredContentProps(covered)}>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Varnel' }}
              initialState={initialState}
            >
              {children}
            </NavigationContainer>
          </View>
        </CoverContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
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
  | { readonly kind: 'catalogue'; readonly title: string; readonly path: string }
  | { readonly kind: 'multiUser' }
  | { readonly kind: 'about' };

interface Tile {
  readonly label: string;
  readonly subLabel: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly iconSize: number;
  readonly circleColor: string;
  readonly action: TileAction;
}

const { green, salmon, blue, teal } = palette;

const catalogue = (title: string, path: string): TileAction => ({ kind: 'catalogue', title, path });

/** The home screen's tiles in reading order, two to a row. */
// prettier-ignore
const tiles: readonly Tile[] = [
  { label: '数据', subLabel: '5G/4G', icon: 'signal-cellular-4-bar', iconSize: 19, circleColor: green, action: catalogue('数据设置', '/new/数据设置.txt') },
  { label: '网络', subLabel: 'wife(划掉)', icon: 'network-wifi', iconSize: 19, circleColor: salmon, action: catalogue('网络设置', '/new/网络设置.txt') },
  { label: '蓝牙', subLabel: 'Bluetooth', icon: 'bluetooth', iconSize: 22, circleColor: blue, action: catalogue('蓝牙设置', '/new/蓝牙设置.txt') },
  { label: '显示', subLabel: 'Display', icon: 'display-settings', iconSize: 22, circleColor: teal, action: catalogue('显示设置', '/new/显示设置.txt') },
  { label: '应用', subLabel: 'Application', icon: 'app-registration', iconSize: 22, circleColor: salmon, action: catalogue('应用设置', '/new/应用设置.txt') },
  { label: '连接', subLabel: 'Connect', icon: 'connected-tv', iconSize: 20, circleColor: green, action: catalogue('连接设置', '/new/连接设置.txt') },
  { label: '性能', subLabel: 'Performance', icon: 'games', iconSize: 22, circleColor: blue, action: catalogue('性能设置', '/new/性能设置.txt') },
  { label: '状态栏', subLabel: 'Status bar', icon: 'bar-chart', iconSize: 23, circleColor: teal, action: catalogue('状态栏设置', '/new/状态栏设置.txt') },
  { label: 'MIUI设置', subLabel: 'MIUI', icon: 'settings', iconSize: 22, circleColor: salmon, action: catalogue('MIUI设置', '/new/MIUI定制系统设置.txt') },
  { label: '更多', subLabel: 'More', icon: 'keyboard-control', iconSize: 23, circleColor: blue, action: catalogue('更多设置', '/new/更多设置.txt') },
  { label: '多用户', subLabel: 'Users', icon: 'people', iconSize: 22, circleColor: blue, action: { kind: 'multiUser' } },
  { label: '关于', subLabel: 'About', icon: 'info', iconSize: 23, circleColor: green, action: { kind: 'about' } },
];

const tileRows: readonly (readonly Tile[])[] = Array.from({ length: tiles.length / 2 }, (_, row) =>
  tiles.slice(row * 2, row * 2 + 2),
);

const versionFileUrl = contentServerBase + versionFilePath;

export function MyHomePage({ navigation }: HomeProps) {
  const coverApp = useContext(CoverContext);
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
        selectCatalogue(contentServerBase + action.path, action.title);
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
    <View style={[styles.home, { backgroundColor: homeTheme.colors.background }]}>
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
          </View>
        ))}
      </View>
    </View>
  );
}

const updateDialogTestID = 'update-dialog';

function UpdateDialog({ visible, remoteVersion }: { visible: boolean; remoteVersion: string }) {
  return (
    <Dialog
      visible={visible}
      dismissable={false}
      dismissableBackButton={false}
      testID={updateDialogTestID}
    >
      <Dialog.Title>检测到版本更新</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.dialogContent}>
          <Text variant="bodyMedium">{`最新版本：${remoteVersion}\n`}</Text>
          <Text variant="bodyMedium">
            {
              '由于您正在使用测试版本，所以这是一个强制更新，很抱歉带来不便，敬请谅解。\n\n点击确定前往官网下载最新测试版本'
            }
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => openUrl(websiteUrl)}>确定</Button>
      </Dialog.Actions>
      <FocusOnShow testID={updateDialogTestID} />
    </Dialog>
  );
}

/** The dialog draws its content only once shown, and this with it. */
function FocusOnShow({ testID }: { testID: string }) {
  useEffect(() => holdFocusIn(testID), [testID]);
  return null;
}

function HomeTile({ tile, column, onPress }: { tile: Tile; column: number; onPress: () => void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={[styles.tile, column === 0 ? styles.leftTile : styles.rightTile]}
      borderless
    >
      <View style={styles.tileContent}>
        <View style={[styles.circle, { backgroundColor: tile.circleColor }]}>
          <MaterialIcons name={tile.icon} size={tile.iconSize} color={palette.white} />
        </View>
        <View>
          <Text style={styles.label}>{tile.label}</Text>
          <Text style={styles.subLabel}>{tile.subLabel}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  // The transparent status bar lies over the top: the content starts well below it.
  home: { flex: 1, paddingTop: 130 },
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
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.tileLabel, fontSize: 16 },
  subLabel: { color: palette.tileSubLabel, fontSize: 12, marginTop: 2 },
  dialogContent: { paddingVertical: 8 },
});
