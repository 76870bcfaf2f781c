import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopBar } from '../ui/topBar';
import { channelUrl, versionName, websiteUrl } from '../config/config';
import { debugPrint } from '../platform/debugConsole';
import { openUrl } from '../platform/urlOpener';
import { aboutTheme, homeTheme } from '../theme/theme';
import { useTapOnce } from '../ui/useTapOnce';

const notice = '内部测试版本，请勿外传，否则暂停使用\n此版本为首个Tessel版本，UI正在努力优化中';

// The About screen keeps its established lower-case name, which the hooks rule takes for a plain
// function's.
/* eslint-disable react-hooks/rules-of-hooks */
export function pagetwo() {
  const insets = useSafeAreaInsets();

  const openWebsite = useTapOnce(() => {
    openUrl(websiteUrl);
    debugPrint('进入官网');
  });

  const openChannel = useTapOnce(() => {
    openUrl(channelUrl);
    debugPrint('加入官方频道');
  });

  return (
    <ThemeProvider theme={aboutTheme}>
      <TopBar title="关于" />
      {/* Scrolls only on a screen too short for it; clear of the navigation bar. */}
      <ScrollView
        style={{ backgroundColor: aboutTheme.colors.background }}
        contentContainerStyle={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <Text style={styles.name}>Varnel</Text>
        <Text style={[styles.title, styles.gap16]}>通过应用活动包名打开被隐藏的页面/功能</Text>
        <Text style={[styles.title, styles.gap24]}>开发者: 酷安@Quenby</Text>
        <Text style={[styles.title, styles.gap8]}>{`版本: ${versionName} Preview`}</Text>
        <Text style={[styles.title, styles.notice, styles.gap40]}>{notice}</Text>
        <Text style={[styles.title, styles.gap40]}>津ICP备1357913579号-1B</Text>
        <Button mode="elevated" style={styles.gap24} {...openWebsite}>
          进入官网
        </Button>
        <Button mode="elevated" {...openChannel}>
          加入官方频道(QQ)
        </Button>
      </ScrollView>
    </ThemeProvider>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

// The column's texts keep the look of the app frame this page is pushed into; About's own theme
// colours only the background and the buttons (its generated text colour is another dark grey).
const { displayMedium, titleMedium } = homeTheme.fonts;
const textColor = homeTheme.colors.onSurface;

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...displayMedium, fontWeight: '700', color: textColor },
  title: { ...titleMedium, color: textColor, textAlign: 'center' },
  notice: { textAlign: 'left' },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  gap40: { marginTop: 40 },
});
