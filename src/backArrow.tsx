import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MaterialIcon } from './materialIcons';
import { palette } from './palette';
import { useTapOnce } from './useTapOnce';

const iconSize = 24;
const buttonSize = iconSize + 2 * 8;

/**
 * The top bar's back arrow, named in the app's language (Paper's own label is English), laid out
 * as Paper's Appbar.BackAction (a round 40 dp button, and the title's 12 dp beyond it) without its
 * cross-fading animated icon, which costs a phone's CPU more than the rest of the screen's first
 * frame.
 */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <TouchableRipple
      borderless
      centered
      accessibilityRole="button"
      accessibilityLabel="返回"
      rippleColor={rippleColor}
      hitSlop={10}
      onPress={useTapOnce(onPress)}
      style={styles.button}
    >
      <MaterialIcon name="arrow-back" size={iconSize} color={palette.black} />
    </TouchableRipple>
  );
}

const rippleColor = 'rgba(0, 0, 0, 0.12)';

const styles = StyleSheet.create({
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
