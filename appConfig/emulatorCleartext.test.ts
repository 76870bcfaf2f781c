import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prebuild } from '../tools/lib/prebuild';

jest.setTimeout(120_000);

let work: string;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'varnel-emulator-'));
});
afterEach(() => rm(work, { recursive: true, force: true }));

it('the emulator build allows cleartext to 10.0.2.2 and nowhere else', async () => {
  await prebuild(work, { VARNEL_EMULATOR: '1', VARNEL_RELEASE: '', EAS_BUILD_PROFILE: '' });
  const main = join(work, 'android', 'app', 'src', 'main');
  const manifest = await readFile(join(main, 'AndroidManifest.xml'), 'utf8');
  expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  const config = await readFile(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8');
  const permitting = [...config.matchAll(/<(\w+-config) cleartextTrafficPermitted="true">/g)];
  expect(permitting.map((match) => match[1])).toEqual(['domain-config']);
  expect([...config.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([
    '10.0.2.2',
  ]);
  expect(config).toContain('includeSubdomains="false"');
});
