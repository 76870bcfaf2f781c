// Paper's Babel plugin maps DefaultTheme, the same object as MD3LightTheme, to its own module;
// MD3LightTheme would bring the whole library into the bundle.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { aboutColors } from './aboutColors';
import { palette } from './palette';

/** The app frame, around the home screen and the navigator. */
export const homeTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: palette.brandBlue, background: palette.homeGrey },
};

/** The catalogue screen's frame: the toolkit's default look. */
export const catalogueTheme: MD3Theme = MD3LightTheme;

/** The About screen's frame: every colour role generated from the brand colour. */
export const aboutTheme: MD3Theme = { ...MD3LightTheme, colors: aboutColors };
