import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { bundleFiles, expoExport } from './expoExport';
import { projectRoot } from './paths';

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

// The web bundle asks V8 at its top to compile every function as it loads, off the main thread,
// rather than each one on the main thread at its first call. That line must not shift the map.
it('the web bundle opens with the compile hint, and its source map still finds the sources', async () => {
  const dir = join(outputs, 'mapped');
  await expoExport('web', dir, {}, ['--source-maps']);
  const [file = ''] = await bundleFiles(dir, 'web');
  const lines = (await readFile(file, 'utf8')).split('\n');
  expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');

  const source = '/src/catalogue/catalogue.ts';
  const sourceLines = (await readFile(join(projectRoot, source), 'utf8')).split('\n');
  const defined = sourceLines.findIndex((l) => l.startsWith('export function readCatalogueReply'));
  const map = new SourceMapConsumer(JSON.parse(await readFile(`${file}.map`, 'utf8')));
  const { line, column } = map.generatedPositionFor({ source, line: defined + 1, column: 0 });
  expect(lines[(line ?? 0) - 1]?.slice(column ?? 0, (column ?? 0) + 40)).toContain(
    'readCatalogueReply',
  );
});
