import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialGlyphs } from '../theme/iconGlyphs';

it.each(Object.entries(materialGlyphs))('%s has the code MaterialIcons gives it', (name, code) => {
  expect(code).toBe((fullGlyphs as Record<string, number>)[name]);
});
