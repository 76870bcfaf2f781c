// `npm run icons`: renders every app icon and the splash image from assets/icon.svg.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { palette } from '../../src/theme/palette';
import { assetsDir } from '../lib/paths';

const assets = assetsDir;
const mark = readFileSync(join(assets, 'icon.svg'), 'utf8');
const { brandBlue: blue, white } = palette;

/** The mark in one colour, `size` pixels square, centred on a `canvas`-pixel transparent square. */
function markPng(color: string, size: number, canvas: number) {
  const svg = Buffer.from(mark.replaceAll('currentColor', color));
  const inset = Math.round((canvas - size) / 2);
  return sharp(svg, { density: (72 * size) / 100 })
    .resize(size, size)
    .extend({ top: inset, bottom: inset, left: inset, right: inset, background: '#0000' })
    .png();
}

async function onBackground(color: string, size: number, markSize: number, file: string) {
  const foreground = await markPng(white, markSize, size).toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: color } })
    .composite([{ input: foreground }])
    .png()
    .toFile(join(assets, file));
}

async function main(): Promise<void> {
  // Adaptive icons show only the inner two thirds: the mark stays inside that safe zone.
  await markPng(white, 560, 1024).toFile(join(assets, 'android-icon-foreground.png'));
  await markPng(white, 560, 1024).toFile(join(assets, 'android-icon-monochrome.png'));
  await onBackground(blue, 1024, 640, 'icon.png');
  await onBackground(blue, 48, 30, 'favicon.png');
  await markPng(blue, 400, 512).toFile(join(assets, 'splash-icon.png'));
}

void main();
