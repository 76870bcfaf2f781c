import { Appbar } from 'react-native-paper';

import { palette } from './palette';
import { useTapOnce } from './useTapOnce';

/** The top bar's back arrow, named in the app's language (Paper's own label is English). */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.BackAction
      color={palette.black}
      accessibilityLabel="返回"
      onPress={useTapOnce(onPress)}
    />
  );
}
