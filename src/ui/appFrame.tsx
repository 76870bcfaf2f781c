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

import { coveredContentProps } from '../platform/dialogGuard';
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
const CoverContext = createContext<(covered: true) => void>(() => {});

/** Hides the whole screen stack from input and from screen readers, for good. */
export function useCoverApp(): (covered: true) => void {
  return useContext(CoverContext);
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
      <PaperProvider theme={homeTheme}>
        <CoverContext.Provider value={setCovered}>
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
        </CoverContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
