// The MaterialIcons the app draws and their code points. Plain data: `npm run icon-font` cuts the
// app's font down to these glyphs under Node, and a test checks that the font holds each one.

/** The icon font's family: on Android the name of its file among the app's fonts. */
export const iconFontFamily = 'MaterialIcons';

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

export type MaterialIconName = keyof typeof glyphs;

export const materialGlyphs: Readonly<Record<MaterialIconName, number>> = glyphs;
