import { useNavigation } from '@react-navigation/native';
import { memo, type Ref, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { homeTheme } from '../theme/theme';
import { giveFocusTo } from './focus';
import { MaterialIcon } from './materialIcons';
import { useTapOnce } from './useTapOnce';

/**
 * A pushed screen's top bar: the back arrow and the title, laid out as Paper's small Appbar.Header
 * with Appbar.Content, in plain views: Paper's runs its theme and layout logic on every render,
 * which a phone's CPU pays for in the screen's first frame. It draws once per screen.
 */
export const TopBar = memo(function TopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const { top, left, right } = useSafeAreaInsets();
  const backArrow = useRef<View>(null);
  // A pushed screen takes the focus, from its first control.
  useEffect(() => giveFocusTo(backArrow.current), []);
  return (
    <View style={[styles.bar, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.row}>
        <BackArrow ref={backArrow} onPress={() => navigation.goBack()} />
        <Text role="heading" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
});

const iconSize = 24;
const buttonSize = iconSize + 2 * 8;

/**
 * The back arrow, named in the app's language (Paper's own label is English), laid out as Paper's
 * Appbar.BackAction (a round 40 dp button, and the title's 12 dp beyond it) without its
 * cross-fading animated icon.
 */
function BackArrow({ ref, onPress }: { ref: Ref<View>; onPress: () => void }) {
  return (
    <TouchableRipple
      ref={ref}
      borderless
      centered
      accessibilityRole="button"
      accessibilityLabel="返回"
      rippleColor={palette.topBarRipple}
      hitSlop={10}
      {...useTapOnce(onPress)}
      style={styles.button}
    >
      <MaterialIcon name="arrow-back" size={iconSize} color={palette.black} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { ...homeTheme.fonts.titleLarge, flex: 1, color: palette.black, textAlign: 'left' },
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    margin: 6,
    marginRight: 6 + 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
