import { type Ref, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type HostInstance, StyleSheet, View } from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueOutcome, EntryRow } from '../catalogue/catalogue';
import { emptyMessage, failureMessage, outcomeSaid, rowView } from '../catalogue/catalogueScreen';
import { adoptDownload, getSourceCode, selectionSettled } from '../download/catalogueDownload';
import { announce } from '../platform/announce';
import { startMainActivity } from '../platform/intentLauncher';
import { thisPhone } from '../platform/phone';
import { palette } from '../theme/palette';
import { catalogueTheme } from '../theme/theme';
import { giveFocusTo } from '../ui/focus';
import { useScreenTask } from '../ui/screenTask';
import { TopBar } from '../ui/topBar';
import { useTapOnce } from '../ui/useTapOnce';
import { CatalogueRow } from './catalogueRow';
import { pageTitle, sourceUrl } from './selectedCatalogue';

type _NewPageState = { readonly phase: 'loading' } | CatalogueOutcome;

/** Starts the entry's activity; the system says nothing back when it cannot. */
export function openAppWithClassName(pac: string, act: string): void {
  startMainActivity(pac, act);
}

const loading: _NewPageState = { phase: 'loading' };
const spinnerSize = 24;

export function NewPage() {
  const [url] = useState(() => sourceUrl);
  const [attempt, setAttempt] = useState(0);
  // A reply that came while the finger was still on the tile is drawn at once, without a spinner.
  const [state, setState] = useState<_NewPageState>(() => selectionSettled() ?? loading);

  // Each attempt downloads once; leaving the screen, or the next attempt, ends it and its
  // connection. The first adopts the download the tile's tap started; an attempt that never mounts
  // (重试 and back in one event) never starts.
  useScreenTask((signal) => {
    const outcome = adoptDownload(signal) ?? getSourceCode(url, signal);
    void outcome.then((next) => next && !signal.aborted && setState(next));
  }, attempt);

  function retry(): void {
    setState(loading);
    setAttempt((previous) => previous + 1);
  }

  // The first outcome is said where the focus stays (on the back arrow); after 重试, whose button
  // is gone, the focus moves to what came (the first row or the message), which says it.
  const firstShown = useRef<HostInstance>(null);
  // Each outcome once: one drawn with the screen's first frame is there as the effect first runs,
  // which StrictMode runs twice.
  const told = useRef<_NewPageState>(loading);
  useEffect(() => {
    if (state.phase === 'loading' || told.current === state) return;
    told.current = state;
    if (attempt === 0) announce(outcomeSaid(state));
    else giveFocusTo(firstShown.current);
  }, [state, attempt]);

  return (
    <ThemeProvider theme={catalogueTheme}>
      <TopBar title={pageTitle} />
      <View style={styles.body}>
        {/* The system's own spinner, in Paper's size and colour: Paper's runs its animation in
            JavaScript, which a phone's CPU pays for while the catalogue arrives. */}
        {state.phase === 'loading' && (
          // Named for screen readers, with the spinner's own unnamed parts hidden inside.
          <View accessible role="progressbar" aria-label="正在加载" style={styles.centre}>
            <ActivityIndicator
              aria-hidden
              size={spinnerSize}
              color={catalogueTheme.colors.primary}
            />
          </View>
        )}
        {state.phase === 'failed' && (
          <Retry ref={firstShown} message={failureMessage(state.problem)} onRetry={retry} />
        )}
        {state.phase === 'empty' && (
          <Retry ref={firstShown} message={emptyMessage} onRetry={retry} />
        )}
        {state.phase === 'loaded' && <CatalogueList ref={firstShown} rows={state.rows} />}
      </View>
    </ThemeProvider>
  );
}

/** The message, with 重试 beneath; `ref` is the message, which the focus can be given. */
function Retry({
  ref,
  message,
  onRetry,
}: {
  ref: Ref<HostInstance>;
  message: string;
  onRetry: () => void;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.centre, { paddingBottom: centrePadding + bottom }]}>
      <View ref={ref} accessible tabIndex={-1}>
        <Text variant="bodyLarge" style={styles.message}>
          {message}
        </Text>
      </View>
      <Button mode="contained" {...useTapOnce(onRetry)}>
        重试
      </Button>
    </View>
  );
}

/** The cards; `ref` is the first, which the focus can be given. */
function CatalogueList({ ref, rows }: { ref: Ref<HostInstance>; rows: readonly EntryRow[] }) {
  const phone = thisPhone();
  const insets = useSafeAreaInsets();
  // The list runs under the navigation bar and ends with its last card above it.
  const margins = {
    paddingBottom: listMargin + insets.bottom,
    paddingLeft: listMargin + insets.left,
    paddingRight: listMargin + insets.right,
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={[styles.list, margins]}
      renderItem={({ item, index }) => (
        <CatalogueRow
          ref={index === 0 ? ref : undefined}
          below={index > 0}
          view={rowView(item, phone)}
          onPress={() => item.start && openAppWithClassName(item.start.pac, item.start.act)}
        />
      )}
    />
  );
}

const listMargin = 15;
const centrePadding = 24;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.catalogueGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: centrePadding },
  message: { textAlign: 'center', marginBottom: 16 },
  list: { padding: listMargin },
});
