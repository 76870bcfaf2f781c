// `npm run check:android`: generates the Android project from the app config in a temporary copy
// (the repository keeps no android/) and checks what a release build would ship.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import { localVersion } from '../src/config';

const projectRoot = join(__dirname, '..');
/**
 * Names are matched against the first path segment below the project root only, so src/android/x
 * would still be copied. The root itself gives an empty segment and passes.
 */
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

interface Check {
  readonly what: string;
  readonly ok: boolean;
  readonly found: string;
}

/**
 * Returns the generated android directory, which sits directly inside the temporary copy. The
 * caller owns that copy and has to delete it.
 */
async function prebuild(): Promise<string> {
  const copy = await mkdtemp(join(tmpdir(), 'varnel-prebuild-'));
  await cp(projectRoot, copy, {
    recursive: true,
    filter: (source) => !skipped.has(relative(projectRoot, source).split('/')[0] ?? ''),
  });
  // The filter left node_modules out, so a link lets the copy resolve the packages already
  // installed without duplicating them.
  await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
  // Blocks until the command ends and throws on a non-zero exit, so a failed generation never
  // reaches checkProject.
  execFileSync(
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
    {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  return join(copy, 'android');
}

async function manifests(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true });
  // Recursive readdir yields paths relative to dir, hence the join.
  return entries.filter((entry) => entry.endsWith('AndroidManifest.xml')).map((e) => join(dir, e));
}

/**
 * A file that can't be read rejects the whole run, while a value that is merely absent becomes a
 * placeholder and fails its own check.
 */
async function checkProject(android: string): Promise<Check[]> {
  const app = join(android, 'app');
  const gradle = await readFile(join(app, 'build.gradle'), 'utf8');
  // Takes the first place where the key is followed by whitespace, drops an opening quote and
  // reads up to the next quote or space: applicationId 'a.b' gives a.b, versionCode 12 gives 12.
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
  // Only the app_name reference is resolved. Any other label is compared as written, and a missing
  // one becomes the text "undefined".
  const label =
    application.$['android:label'] === '@string/app_name'
      ? appName
      : String(application.$['android:label']);
  // Entries marked tools:node="remove" are dropped because the manifest merger takes them out of
  // the built app.
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .sort();
  const queries = JSON.stringify(manifest.manifest.queries ?? []);
  const cleartext: string[] = [];
  for (const file of await manifests(join(app, 'src'))) {
    const text = await readFile(file, 'utf8');
    // The first segment under src is the source set: debug/AndroidManifest.xml gives "debug". The
    // prefix test also exempts sets such as debugOptimized.
    const variant = relative(join(app, 'src'), file).split('/')[0] ?? '';
    if (/usesCleartextTraffic="true"/.test(text) && !variant.startsWith('debug'))
      cleartext.push(variant);
  }
  const properties = await readFile(join(android, 'gradle.properties'), 'utf8');
  // Differs from gradleValue's "(none)", so an id missing on both sides still fails.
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
      what: 'versionName 9.0.1',
      ok: gradleValue('versionName') === '9.0.1',
      found: gradleValue('versionName'),
    },
    {
      what: 'edge to edge',
      ok: /^edgeToEdgeEnabled=true$/m.test(properties),
      found: /^edgeToEdgeEnabled=.*$/m.exec(properties)?.[0] ?? '(none)',
    },
  ];
}

async function main(): Promise<void> {
  const android = await prebuild();
  try {
    const checks = await checkProject(android);
    for (const { what, ok, found } of checks)
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (found: ${found})`);
    const failed = checks.filter((check) => !check.ok).length;
    console.log(`android manifest: ${checks.length - failed} of ${checks.length} checks passed`);
    // Sets the code instead of exiting, so the finally block can still delete the copy.
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    // The parent of android is the whole temporary copy. Removal unlinks the node_modules symlink
    // without following it, so the real packages stay.
    await rm(join(android, '..'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
