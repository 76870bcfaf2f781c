import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, List, PaperProvider, Text } from 'react-native-paper';

import { type Catalogue, extractCatalogue } from './catalogue';
import { mainAction } from './intents';
import { httpGet } from './platform/http';
import { startActivity } from './platform/intentLauncher';
import { pageTitle, sourceUrl } from './selectedCatalogue';
import { TextDecodeError, decodeUtf8 } from './textDecoding';
import { catalogueTheme } from './theme';

/** A catalogue that has not fully arrived by then counts as a failed download. */
export const catalogueTimeoutMs = 20_000;

type LoadFailure = 'download' | 'decode';

type _NewPageState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly failure: LoadFailure }
  | { readonly phase: 'loaded'; readonly catalogue: Catalogue };

const failureMessages: Record<LoadFailure, string> = {
  download: '目录下载失败，请检查网络后重试',
  decode: '目录文件不是有效的 UTF-8 文本，无法读取',
};

/** Starts the entry's activity; the system says nothing back when it cannot. */
export function openAppWithClassName(pac: string, act: string): void {
  startActivity(mainAction, pac, act);
}

/** Downloads and reads one catalogue; settles with what the screen is to show, never rejects. */
export async function getSourceCode(url: string): Promise<_NewPageState> {
  try {
    const response = await httpGet(url, { timeoutMs: catalogueTimeoutMs });
    return { phase: 'loaded', catalogue: extractCatalogue(decodeUtf8(response.body)) };
  } catch (error) {
    return { phase: 'failed', failure: error instanceof TextDecodeError ? 'decode' : 'download' };
  }
}

const loading: _NewPageState = { phase: 'loading' };

export function NewPage() {
  const navigation = useNavigation();
  const [url] = useState(() => sourceUrl);
  // Started as the screen is created, so the download runs while the screen is first drawn.
  const [download, setDownload] = useState(() => getSourceCode(url));
  const [state, setState] = useState(loading);

  useEffect(() => {
    // The user may leave before the answer: a late answer then changes nothing.
    let current = true;
    void download.then((next) => current && setState(next));
    return () => {
      current = false;
    };
  }, [download]);

  function retry(): void {
    setState(loading);
    setDownload(getSourceCode(url));
  }

  return (
    <PaperProvider theme={catalogueTheme}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.BackAction color="#000000" onPress={() => navigation.goBack()} />
        <Appbar.Content title={pageTitle} color="#000000" />
      </Appbar.Header>
      <View style={styles.body}>
        {state.phase === 'loading' && <ActivityIndicator style={styles.centre} />}
        {state.phase === 'failed' && (
          <View style={styles.centre}>
            <Text variant="bodyLarge" style={styles.message}>
              {failureMessages[state.failure]}
            </Text>
            <Button mode="contained" onPress={retry}>
              重试
            </Button>
          </View>
        )}
        {state.phase === 'loaded' && <CatalogueList catalogue={state.catalogue} />}
      </View>
    </PaperProvider>
  );
}

function CatalogueList({ catalogue }: { catalogue: Catalogue }) {
  const { nameList, desList, pacList, actList } = catalogue;
  return (
    <FlatList
      data={nameList}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: name, index }) => {
        const description = desList[index];
        const pac = pacList[index];
        const act = actList[index];
        return (
          <View style={styles.card}>
            <List.Item
              title={name}
              description={description}
              descriptionStyle={styles.description}
              onPress={
                pac === undefined || act === undefined
                  ? undefined
                  : () => openAppWithClassName(pac, act)
              }
            />
          </View>
        );
      }}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#f2f3f5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  list: { padding: 15 },
  gap: { height: 10 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' },
  description: { marginBottom: 5 },
});
