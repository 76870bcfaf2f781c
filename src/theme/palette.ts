// Every colour the app draws with, named once. Plain data: the app config and the icon script
// read it under Node as well.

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
} as const;
