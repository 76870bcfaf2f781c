import { readFileSync } from 'node:fs';

import { create, type Font } from 'fontkit';

import { materialGlyphs } from '../../src/theme/iconGlyphs';
import { fullIconFontPath, makeIconFont } from './iconFont';
import { iconFontPath } from './paths';

const open = (path: string) => create(readFileSync(path)) as Font;
const shipped = open(iconFontPath);
const full = open(fullIconFontPath);

describe('the icon font the app ships', () => {
  it.each(Object.entries(materialGlyphs))('draws %s as MaterialIcons does', (_, code) => {
    expect(shipped.hasGlyphForCodePoint(code)).toBe(true);
    const drawing = shipped.glyphForCodePoint(code).path.toSVG();
    expect(drawing).not.toBe('');
    expect(drawing).toBe(full.glyphForCodePoint(code).path.toSVG());
  });

  it('is what `npm run icon-font` makes of the table', async () => {
    expect((await makeIconFont()).equals(readFileSync(iconFontPath))).toBe(true);
  });
});
