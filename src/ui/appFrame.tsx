import {
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { coveredContentProps, hideBarrier, holdFocusIn, refuseBack } from '../platform/dialogGuard';
import { onSystemBack } from '../platform/systemBack';
import { homeTheme } from '../theme/theme';
import { forgetLastTap } from './doubleTap';

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, background: homeTheme.colors.background },
};

// No deep links: said outright, so the web stack does not work out an address for each screen's
// back button on every push, which no screen shows.
const noLinking = { enabled: false, prefixes: [] };

/** Covers every screen with the dialog in the frame's portal: nothing behind takes input. */
const CoverContext = createContext<(covered: boolean) => void>(() => {});

/**
 * Holds the app under an unclosable dialog for as long as the calling component is drawn: the
 * screen stack hidden from input and screen readers, back refused, the focus kept in the dialog.
 */
export function useDialogHold(dialogTestID: string): void {
  const setCovered = useContext(CoverContext);
  useEffect(() => {
    setCovered(true);
    const releaseBack = refuseBack();
    hideBarrier(dialogTestID);
    const releaseFocus = holdFocusIn(dialogTestID);
    return () => {
      releaseFocus();
      releaseBack();
      setCovered(false);
    };
  }, [dialogTestID, setCovered]);
}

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
  // The system's back changes the screen without a tap, so the next tap is a new one. Registered
  // after the navigation's own handler, this one is asked first.
  useEffect(() => onSystemBack(forgetLastTap), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Around Paper's provider, so the dialogs its portal draws reach it too. */}
      <CoverContext.Provider value={setCovered}>
        <PaperProvider theme={homeTheme}>
          <View style={styles.app} {...coveredContentProps(covered)}>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Varnel' }}
              linking={noLinking}
              initialState={initialState}
            >
              {children}
            </NavigationContainer>
          </View>
        </PaperProvider>
      </CoverContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
