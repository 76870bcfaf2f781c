import { aboutColors } from '../../src/theme/aboutColors';
import { palette } from '../../src/theme/palette';
import { colorsFromSeed } from './aboutTheme';

it('the shipped About colours are what the brand colour generates (npm run theme)', () => {
  expect(aboutColors).toEqual(colorsFromSeed(palette.brandBlue));
});
