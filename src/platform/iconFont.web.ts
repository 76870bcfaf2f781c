import { loadAsync } from 'expo-font';

import { debugPrint } from './debugConsole';
import { iconFontFamily } from '../theme/iconGlyphs';

/**
 * Hands the icon font to the browser as the bundle starts: the icons, drawn as text meanwhile, show
 * their glyphs once it is in, with nothing drawn again.
 */
export function loadIconFont(): void {
  loadAsync({ [iconFontFamily]: require('../../assets/fonts/MaterialIcons.ttf') }).catch(
    (error: unknown) => debugPrint(`Icon font not loaded: ${String(error)}`),
  );
}
