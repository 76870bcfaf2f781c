import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleFiles, expoExport } from './expoExport';

jest.setTimeout(180_000);

let outputs: string;
beforeAll(async () => {
  outputs = await mkdtemp(join(tmpdir(), 'varnel-settings-'));
});
afterAll(() => rm(outputs, { recursive: true, force: true }));

async function bundleText(dir: string): Promise<string> {
  const files = await bundleFiles(dir, 'web');
  return (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
}

// Metro's transform cache is shared by every build on the machine: each export must still carry
// the settings of its own environment, not those of the export before it.
it('two exports in a row with other content servers each carry their own', async () => {
  const origins = ['https://first.varnel-cache.test', 'https://second.varnel-cache.test'] as const;
  for (const [index, origin] of origins.entries()) {
    await expoExport('web', join(outputs, String(index)), { EXPO_PUBLIC_CONTENT_SERVER: origin });
  }
  const bundles = await Promise.all(
    origins.map((_, index) => bundleText(join(outputs, String(index)))),
  );
  const carried = bundles.map((bundle) => origins.filter((origin) => bundle.includes(origin)));
  expect(carried).toEqual([[origins[0]], [origins[1]]]);
});
