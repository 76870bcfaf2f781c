import { type Ref, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type HostInstance,
  Pressable,
  StyleSheet,
  Text as PlainText,
  View,
} from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueOutcome, EntryRow } from '../catalogue/catalogue';
import { phoneNote } from '../catalogue/releaseRange';
import { adoptDownload, getSourceCode, selectionSettled } from '../download/catalogueDownload';
import type { LoadProblem } from '../reply/loadProblem';
import { announce } from '../platform/announce';
import { startActivity } from '../platform/intentLauncher';
import { thisPhone } from '../platform/phone';
import { palette } from '../theme/palette';
import { catalogueTheme } from '../theme/theme';
import { giveFocusTo } from '../ui/focus';
import { useScreenTask } from '../ui/screenTask';
import { TopBar } from '../ui/topBar';
import { useTapOnce } from '../ui/useTapOnce';
import { mainAction } from './intents';
import { pageTitle, sourceUrl } from './selectedCatalogue';

type _NewPageState = { readonly phase: 'loading' } | CatalogueOutcome;

function failureMessage(problem: LoadProblem): string {
  switch (problem.kind) {
    case 'status':
      return `目录下载失败（HTTP ${problem.status}），请稍后重试`;
    case 'decode':
      return '目录文件不是有效的 UTF-8 文本，无法读取';
    case 'tooLarge':
      return '目录文件过大，无法读取';
    case 'notCatalogue':
      return '收到的不是目录文件，请检查网络（公共 Wi-Fi 可能需要先登录）后重试';
    case 'address':
    case 'network':
    case 'timeout':
    case 'aborted':
      return '目录下载失败，请检查网络后重试';
  }
}

const emptyMessage = '这个目录暂时没有条目';

/** What a screen reader says when the download has come to something. */
function outcomeSaid(outcome: CatalogueOutcome): string {
  switch (outcome.phase) {
    case 'loaded':
      return `已加载 ${outcome.rows.length} 个条目`;
    case 'empty':
      return emptyMessage;
    case 'failed':
      return failureMessage(outcome.problem);
  }
}

/** Starts the entry's activity; the system says nothing back when it cannot. */
export function openAppWithClassName(pac: string, act: string): void {
  startActivity(mainAction, pac, act);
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
      renderItem={({ item: { name, des, start }, index }) => (
        <CatalogueRow
          ref={index === 0 ? ref : undefined}
          below={index > 0}
          name={name}
          description={des}
          note={des === undefined ? undefined : phoneNote(des, phone)}
          onPress={start && (() => openAppWithClassName(start.pac, start.act))}
        />
      )}
    />
  );
}

/**
 * One card: the entry's name over its description, with the paddings, type and colours of a
 * Material 3 list item, in plain views (Paper's List.Item measures and redraws each row), with React
 * Native's own ripple (what Paper's TouchableRipple renders on Android, without its theme hooks).
 * An entry this phone may not open stays tappable, its name and description dimmed, with the note
 * under them in full colour. A row without a name is no button: there would be nothing to call it.
 */
function CatalogueRow({
  ref,
  below,
  name,
  description,
  note,
  onPress,
}: {
  ref: Ref<HostInstance> | undefined;
  below: boolean;
  name: string;
  description: string | undefined;
  note: string | undefined;
  onPress: (() => void) | undefined;
}) {
  const tap = useTapOnce(() => onPress?.());
  const dimmed = note !== undefined && styles.dimmed;
  return (
    <Pressable
      ref={ref}
      accessibilityRole={isBlank(name) ? undefined : 'button'}
      accessibilityLabel={[name, description, note].filter((part) => !isBlank(part)).join('，')}
      disabled={onPress === undefined}
      {...tap}
      android_ripple={ripple}
      style={[styles.card, below && styles.gap]}
    >
      {/* Whole texts: a description ends with where the page opens. */}
      <PlainText style={[styles.name, dimmed]}>{name}</PlainText>
      {description ? (
        <PlainText style={[styles.description, dimmed]}>{description}</PlainText>
      ) : null}
      {note !== undefined && <PlainText style={styles.description}>{note}</PlainText>}
    </Pressable>
  );
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

const font = catalogueTheme.fonts.default;
// The ripple Paper's TouchableRipple draws on Android.
const ripple = { color: palette.cardRipple };
const listMargin = 15;
const centrePadding = 24;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.catalogueGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: centrePadding },
  message: { textAlign: 'center', marginBottom: 16 },
  list: { padding: listMargin },
  // The gap between cards, as a margin: a separator would be one more view per row.
  gap: { marginTop: 10 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 8 + 6,
    paddingLeft: 16,
    paddingRight: 24,
  },
  name: { ...font, fontSize: 16, color: catalogueTheme.colors.onSurface },
  description: {
    ...font,
    fontSize: 14,
    color: catalogueTheme.colors.onSurfaceVariant,
    marginBottom: 5,
  },
  // The tiles' label grey, 4.8:1 on white: dimmed, and still read as easily as WCAG asks.
  dimmed: { color: palette.tileLabel },
});
