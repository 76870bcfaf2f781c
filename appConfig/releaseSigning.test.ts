import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prebuild } from '../tools/lib/prebuild';

jest.setTimeout(120_000);

const realServers = {
  EXPO_PUBLIC_CONTENT_SERVER: 'https://content.varnel.app',
  EXPO_PUBLIC_WEBSITE_URL: 'https://varnel.app/',
  EXPO_PUBLIC_CHANNEL_URL: 'https://qm.qq.com/q/varnel',
};

const uploadKey = {
  VARNEL_UPLOAD_STORE_FILE: '/keys/varnel-upload-7f3a.jks',
  VARNEL_UPLOAD_KEY_ALIAS: 'varnel-alias-7f3a',
  VARNEL_UPLOAD_STORE_PASSWORD: 'store-secret-7f3a',
  VARNEL_UPLOAD_KEY_PASSWORD: 'key-secret-7f3a',
};

// A keystore set in the shell, or an EAS build's variables, must not decide a case.
const release = {
  ...realServers,
  VARNEL_RELEASE: '1',
  VARNEL_UPLOAD_STORE_FILE: '',
  EAS_BUILD: '',
  EAS_BUILD_PROFILE: '',
};

let work: string;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'varnel-signing-'));
});
afterEach(() => rm(work, { recursive: true, force: true }));

/** The generated files that hold any of the values. */
async function filesHolding(dir: string, values: readonly string[]): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile()).map((e) => join(e.parentPath, e.name));
  const held = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      return values.some((value) => bytes.includes(value));
    }),
  );
  return files.filter((_, index) => held[index]);
}

it.each([
  ['the key in the environment', uploadKey, ''],
  [
    'the keystore path in Gradle properties',
    {},
    `VARNEL_UPLOAD_STORE_FILE=${uploadKey.VARNEL_UPLOAD_STORE_FILE}\n`,
  ],
  ['no key, in an EAS build', { EAS_BUILD: 'true' }, ''],
])(
  'a release prebuilt with %s signs with the upload key config, which holds no value',
  async (_, env, properties) => {
    const gradleHome = join(work, 'gradle');
    await mkdir(gradleHome);
    await writeFile(join(gradleHome, 'gradle.properties'), properties);
    const copy = join(work, 'project');
    await prebuild(copy, { ...release, ...env, GRADLE_USER_HOME: gradleHome });
    const gradle = await readFile(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/buildTypes \{[^]*release \{\s+signingConfig signingConfigs\.release\n/);
    await expect(filesHolding(join(copy, 'android'), Object.values(uploadKey))).resolves.toEqual(
      [],
    );
  },
);

it('a local release without the keystore is refused, naming its setting', async () => {
  const env = { ...release, GRADLE_USER_HOME: work };
  await expect(prebuild(join(work, 'project'), env)).rejects.toThrow(
    /set VARNEL_UPLOAD_STORE_FILE/,
  );
});
