// Every colour the app draws with, named once (the About theme's roles are generated from
// brandBlue into aboutColors.ts). Plain data: the app config and the icon script read it under
// Node as well.

export const palette = {
  /**
   * Material's standard blue (Blue 500): the icons' background, the home frame's primary and the
   * seed of the About screen's generated colours (the catalogue screen keeps the toolkit's own).
   */
  brandBlue: '#2196f3',
  white: '#ffffff',
  black: '#000000',
  /** The home screen's background. */
  homeGrey: '#f5f5f5',
  /** The catalogue screen's body behind its cards. */
  catalogueGrey: '#f2f3f5',
  tileLabel: '#727272',
  tileSubLabel: '#e0e0e0',
  // The tiles' icon circles.
  green: '#7cab99',
  salmon: '#f2aa92',
  blue: '#77abe7',
  teal: '#66c7c0',
  // Ripples as Paper draws them on Android: 12 % of the text colour beneath.
  /** The top bar's back arrow: black. */
  topBarRipple: 'rgba(0, 0, 0, 0.12)',
  /** The catalogue cards: Material 3's onSurface. */
  cardRipple: 'rgba(28, 27, 31, 0.12)',
} as const;
