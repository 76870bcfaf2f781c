// `npm run icon-font`: writes the app's icon font, MaterialIcons cut down to the glyphs it draws.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { makeIconFont } from '../lib/iconFont';
import { iconFontPath } from '../lib/paths';

async function main(): Promise<void> {
  const font = await makeIconFont();
  await mkdir(dirname(iconFontPath), { recursive: true });
  await writeFile(iconFontPath, font);
  console.log(`${iconFontPath}: ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
