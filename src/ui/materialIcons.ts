// The MaterialIcons the app draws, from a font cut down to their glyphs (`npm run icon-font`) that
// ships as the app's own: drawn as text from the first frame, with nothing to wait for, where
// @expo/vector-icons' icon sets draw nothing until their font has loaded and then draw again.
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { loadIconFont } from '../platform/iconFont';
import { iconFontFamily, materialGlyphs } from '../theme/iconGlyphs';

export type { MaterialIconName } from '../theme/iconGlyphs';

loadIconFont();

export const MaterialIcon = createIconSet(materialGlyphs, iconFontFamily);
