// The app's icon font: MaterialIcons as @expo/vector-icons ships it (2,000 glyphs, 357 KB), cut
// down by HarfBuzz's subsetter to the glyphs the app draws.
import { readFile } from 'node:fs/promises';

import subsetFont from 'subset-font';

import { materialGlyphs } from '../../src/theme/iconGlyphs';

export const fullIconFontPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** A TrueType font of MaterialIcons' glyphs for the app's icons alone. */
export async function makeIconFont(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(materialGlyphs));
  return subsetFont(await readFile(fullIconFontPath), text, { targetFormat: 'sfnt' });
}
