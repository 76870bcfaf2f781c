// `npm run check:android`: generates the Android project from the app config in a temporary copy
// (the repository keeps no android/), exports the release bundle, and checks what a release build
// would ship.
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';
import easConfig from '../../eas.json';
import { contentServerBase, localVersion, versionName } from '../../src/config';
import { bundleFiles, expoExport, runQuietly } from '../lib/expoExport';
import { projectRoot } from '../lib/paths';

const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

interface Check {
  readonly what: string;
  readonly ok: boolean;
  readonly found: string;
}

/** Copies the project and generates android/ in the copy. */
async function prebuild(copy: string): Promise<void> {
  await cp(projectRoot, copy, {
    recursive: true,
    filter: (source) => !skipped.has(relative(projectRoot, source).split('/')[0] ?? ''),
  });
  await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
  await runQuietly(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    copy,
  );
}

async function manifests(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true });
  return entries.filter((entry) => entry.endsWith('AndroidManifest.xml')).map((e) => join(dir, e));
}

async function checkProject(android: string): Promise<Check[]> {
  const app = join(android, 'app');
  const gradle = await readFile(join(app, 'build.gradle'), 'utf8');
  const gradleValue = (key: string) =>
    new RegExp(`${key}\\s+['"]?([^'"\\s]+)`).exec(gradle)?.[1] ?? '(none)';
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(app, 'src', 'main', 'res', 'values', 'strings.xml'),
  });
  const appName = strings.resources.string?.find((s) => s.$.name === 'app_name')?._ ?? '(none)';
  const label =
    application.$['android:label'] === '@string/app_name'
      ? appName
      : String(application.$['android:label']);
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .sort();
  const queries = JSON.stringify(manifest.manifest.queries ?? []);
  const cleartext: string[] = [];
  for (const file of await manifests(join(app, 'src'))) {
    const text = await readFile(file, 'utf8');
    const variant = relative(join(app, 'src'), file).split('/')[0] ?? '';
    if (/usesCleartextTraffic="true"/.test(text) && !variant.startsWith('debug'))
      cleartext.push(variant);
  }
  const properties = await readFile(join(android, 'gradle.properties'), 'utf8');
  const expectedId = appConfig.android?.package ?? '(unset)';
  return [
    {
      what: `application id ${expectedId}`,
      ok: gradleValue('applicationId') === expectedId && !expectedId.startsWith('com.example'),
      found: gradleValue('applicationId'),
    },
    { what: 'label "Varnel"', ok: label === 'Varnel', found: label },
    {
      what: 'permissions: exactly INTERNET',
      ok: permissions.join() === 'android.permission.INTERNET',
      found: permissions.join(', '),
    },
    {
      what: 'no QUERY_ALL_PACKAGES, no <queries> for packages',
      ok: !queries.includes('QUERY_ALL_PACKAGES') && !queries.includes('"package"'),
      found: queries,
    },
    {
      what: 'cleartext traffic only in debug manifests',
      ok: cleartext.length === 0,
      found: cleartext.join(', ') || 'debug only',
    },
    {
      what: `versionCode ${localVersion}`,
      ok: gradleValue('versionCode') === String(localVersion),
      found: gradleValue('versionCode'),
    },
    {
      what: `versionName ${versionName}`,
      ok: gradleValue('versionName') === versionName,
      found: gradleValue('versionName'),
    },
    {
      what: 'edge to edge',
      ok: /^edgeToEdgeEnabled=true$/m.test(properties),
      found: /^edgeToEdgeEnabled=.*$/m.exec(properties)?.[0] ?? '(none)',
    },
  ];
}

// The SDK levels come from React Native's version catalogue unless gradle.properties overrides them.
async function checkSdkLevels(android: string): Promise<Check[]> {
  const properties = await readFile(join(android, 'gradle.properties'), 'utf8');
  const catalogue = await readFile(
    join(projectRoot, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const level = (property: string, key: string) =>
    Number(
      new RegExp(`^android\\.${property}=(\\d+)`, 'm').exec(properties)?.[1] ??
        new RegExp(`^${key}\\s*=\\s*"(\\d+)"`, 'm').exec(catalogue)?.[1],
    );
  const minSdk = level('minSdkVersion', 'minSdk');
  const targetSdk = level('targetSdkVersion', 'targetSdk');
  return [
    { what: 'minSdk 30 or lower (Android 11)', ok: minSdk <= 30, found: String(minSdk) },
    {
      what: "targetSdk 35 or newer (Google Play's floor)",
      ok: targetSdk >= 35,
      found: String(targetSdk),
    },
  ];
}

const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const webOnly = /(^|\/)node_modules\/(react-dom|react-native-web)\/|\.web\.[cm]?[jt]sx?$/;

async function checkBundle(exported: string): Promise<Check[]> {
  const [bundle, ...others] = await bundleFiles(exported, 'android');
  if (bundle === undefined || others.length > 0) {
    return [{ what: 'one Android bundle', ok: false, found: String(others.length + 1) }];
  }
  const bytes = await readFile(bundle);
  const map = JSON.parse(await readFile(`${bundle}.map`, 'utf8')) as { sources: string[] };
  const web = map.sources.filter((source) => webOnly.test(source));
  return [
    {
      what: 'bundle is Hermes bytecode',
      ok: bytes.subarray(0, hermesMagic.length).equals(hermesMagic),
      found: bytes.subarray(0, hermesMagic.length).toString('hex'),
    },
    {
      what: `bundle holds the content server ${contentServerBase}`,
      ok: bytes.includes(contentServerBase),
      found: bytes.includes(contentServerBase) ? 'present' : 'absent',
    },
    {
      what: 'no web-only module in the bundle',
      ok: web.length === 0,
      found: web.slice(0, 5).join(', ') || `none of ${map.sources.length} modules`,
    },
  ];
}

function checkEasProfiles(): Check[] {
  return Object.entries(easConfig.build).flatMap(([profile, { env }]) =>
    Object.entries(env).map(([name, value]) => ({
      what: `eas.json ${profile}: ${name} is https:`,
      ok: value.startsWith('https://'),
      found: value,
    })),
  );
}

async function gradleVersion(android: string): Promise<string> {
  const wrapper = await readFile(
    join(android, 'gradle', 'wrapper', 'gradle-wrapper.properties'),
    'utf8',
  );
  return /gradle-([\d.]+)-/.exec(wrapper)?.[1] ?? '(unknown)';
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'varnel-android-'));
  const copy = join(work, 'project');
  const exported = join(work, 'export');
  try {
    // Both are long and independent; the export reads the project, never the copy.
    await Promise.all([prebuild(copy), expoExport('android', exported, {}, ['--source-maps'])]);
    const android = join(copy, 'android');
    const checks = [
      ...(await checkProject(android)),
      ...(await checkSdkLevels(android)),
      ...(await checkBundle(exported)),
      ...checkEasProfiles(),
    ];
    for (const { what, ok, found } of checks)
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (found: ${found})`);
    console.log(`Gradle wrapper ${await gradleVersion(android)}`);
    const failed = checks.filter((check) => !check.ok).length;
    console.log(`android: ${checks.length - failed} of ${checks.length} checks passed`);
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
