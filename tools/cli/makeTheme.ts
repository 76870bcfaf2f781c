// `npm run theme`: writes src/theme/aboutColors.ts, the About screen's colours from the brand colour.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { palette } from '../../src/theme/palette';
import { colorsFromSeed } from '../lib/aboutTheme';
import { projectRoot } from '../lib/paths';

async function main(): Promise<void> {
  const file = join(projectRoot, 'src', 'theme', 'aboutColors.ts');
  const source = `// Written by \`npm run theme\` from palette.brandBlue; a test regenerates it and compares.
import type { MD3Theme } from 'react-native-paper';

/** The About screen's colours: every Material 3 role generated from the brand colour. */
export const aboutColors: MD3Theme['colors'] = ${JSON.stringify(colorsFromSeed(palette.brandBlue))};
`;
  const options = await resolveConfig(file);
  writeFileSync(file, await format(source, { ...options, filepath: file }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
