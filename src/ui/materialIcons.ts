// The MaterialIcons the app draws, from the font @expo/vector-icons ships: its own icon set would
// bring the glyph map of all 2,000 icons (55 KB) into the bundle for thirteen. A test checks each
// code against that map.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  'app-registration': 61248,
  'arrow-back': 58820,
  'bar-chart': 57963,
  bluetooth: 57767,
  'connected-tv': 59800,
  'display-settings': 60311,
  games: 57377,
  info: 59534,
  'keyboard-control': 58835,
  'network-wifi': 57786,
  people: 59387,
  settings: 59576,
  'signal-cellular-4-bar': 57800,
} as const;

export const materialGlyphs: Readonly<Record<MaterialIconName, number>> = glyphs;

export type MaterialIconName = keyof typeof glyphs;

/** Same font name as @expo/vector-icons' MaterialIcons: the font loads once whichever draws. */
export const MaterialIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
