// `npm run check:android`: generates the Android project from the app config in a temporary copy
// (the repository keeps no android/), exports the release bundle, and checks what a release build
// would ship.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';
import type { ApplicationWithProviders } from '../../appConfig/fileProvider';
import { releaseSettingNames } from '../../appConfig/releaseSettings';
import easConfig from '../../eas.json';
import { contentServerBase, localVersion, versionName } from '../../src/config/config';
import { iconFontFamily } from '../../src/theme/iconGlyphs';
import { androidExportBytes, bundleFiles, expoExport } from '../lib/expoExport';
import { iconFontPath, projectRoot } from '../lib/paths';
import { prebuild } from '../lib/prebuild';
import { uploadKeySettings } from '../lib/uploadKey';

interface Check {
  readonly what: string;
  readonly ok: boolean;
  readonly found: string;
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
  // Only CI's emulator build has one: it allows cleartext to the runner's content server.
  const securityConfig = application.$['android:networkSecurityConfig'];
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
      what: 'no network security config (cleartext to no host)',
      ok: securityConfig === undefined,
      found: securityConfig ?? 'none',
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
// The tests' helpers and mocks, which the app never imports.
const testOnly = /(^|\/)src\/(testing\/|(.*\/)?__mocks__\/|.*\.test\.[jt]sx?$)/;

async function checkBundle(exported: string): Promise<Check[]> {
  const [bundle, ...others] = await bundleFiles(exported, 'android');
  if (bundle === undefined || others.length > 0) {
    return [{ what: 'one Android bundle', ok: false, found: String(others.length + 1) }];
  }
  const bytes = await readFile(bundle);
  const map = JSON.parse(await readFile(`${bundle}.map`, 'utf8')) as { sources: string[] };
  const web = map.sources.filter((source) => webOnly.test(source));
  const tests = map.sources.filter((source) => testOnly.test(source));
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
    {
      what: 'no test-only module in the bundle',
      ok: tests.length === 0,
      found: tests.slice(0, 5).join(', ') || `none of ${map.sources.length} modules`,
    },
  ];
}

// Each EAS profile reads the EAS environment the README fills. A server in a profile's own env
// would win over that environment's value, so none is there.
function checkEasProfiles(): Check[] {
  const profiles: Record<string, { environment?: string; env?: object }> = easConfig.build;
  return Object.entries(profiles).map(([profile, { environment, env = {} }]) => {
    const servers = releaseSettingNames.filter((name) => name in env);
    return {
      what: `eas.json ${profile}: reads an EAS environment and sets no server itself`,
      ok: environment !== undefined && servers.length === 0,
      found: [`environment ${environment ?? '(none)'}`, ...servers].join(', '),
    };
  });
}

/** The body of the Gradle block at `path` (android › buildTypes › release, say), if there is one. */
function gradleBlock(text: string, path: readonly string[]): string | undefined {
  const [name, ...rest] = path;
  if (name === undefined) return text;
  let depth = 0;
  let start: number | undefined;
  for (const token of text.matchAll(/(\w+)\s*\{|[{}]/g)) {
    if (token[0] !== '}') {
      if (depth === 0 && token[1] === name) start = token.index + token[0].length;
      depth += 1;
      continue;
    }
    depth -= 1;
    if (depth === 0 && start !== undefined)
      return gradleBlock(text.slice(start, token.index), rest);
  }
  return undefined;
}

// Release builds are signed with the upload key, whose settings are read when Gradle runs.
async function checkSigning(android: string): Promise<Check[]> {
  const gradle = await readFile(join(android, 'app', 'build.gradle'), 'utf8');
  const signing = gradleBlock(gradle, ['android', 'signingConfigs', 'release']) ?? '';
  const releaseBuild = gradleBlock(gradle, ['android', 'buildTypes', 'release']) ?? '';
  const read = uploadKeySettings.filter((name) => signing.includes(`'${name}'`));
  const literals = [...signing.matchAll(/'([^']*)'|"([^"]*)"/g)]
    .map((match) => match[1] ?? match[2] ?? '')
    .filter((literal) => !(uploadKeySettings as readonly string[]).includes(literal));
  const signedWith = /^\s*signingConfig\s+(.+)$/m.exec(releaseBuild)?.[1] ?? '(none)';
  return [
    {
      what: 'release signing config reads the four upload key settings',
      ok: read.length === uploadKeySettings.length,
      found: read.join(', ') || '(none)',
    },
    {
      what: 'release signing config holds no path or password of its own',
      ok: literals.length === 0,
      found: literals.join(', ') || 'none',
    },
    {
      what: 'release builds signed by signingConfigs.release',
      ok: signedWith === 'signingConfigs.release',
      found: signedWith,
    },
  ];
}

async function manifestProviders(file: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const application: ApplicationWithProviders | undefined = manifest.manifest.application?.[0];
  return application?.provider ?? [];
}

// Nothing is kept on the device: no backup, and no file provider from expo-file-system, whose
// library manifest names it relative to its namespace.
async function checkNothingKept(android: string): Promise<Check[]> {
  const main = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(main);
  const allowBackup =
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:allowBackup'];
  const library = join(projectRoot, 'node_modules', 'expo-file-system', 'android');
  const gradle = await readFile(join(library, 'build.gradle'), 'utf8');
  const namespace = /namespace\s+['"]([^'"]+)/.exec(gradle)?.[1] ?? '';
  const declared = (await manifestProviders(join(library, 'src', 'main', 'AndroidManifest.xml')))
    .map((provider) => provider.$['android:name'])
    .map((name) => (name.startsWith('.') ? `${namespace}${name}` : name));
  const removed = (await manifestProviders(main))
    .filter((provider) => provider.$['tools:node'] === 'remove')
    .map((provider) => provider.$['android:name']);
  const kept = declared.filter((name) => !removed.includes(name));
  return [
    { what: 'allowBackup false', ok: allowBackup === 'false', found: String(allowBackup) },
    {
      what: "expo-file-system's file provider removed from the merged manifest",
      ok: declared.length > 0 && kept.length === 0,
      found: declared.length === 0 ? 'no provider in the library' : kept.join(', ') || 'removed',
    },
  ];
}

// Release builds shrink the Java side and its resources (the release build type reads the two
// properties) and pack the two ABIs phones use.
async function checkReleaseShrinking(android: string): Promise<Check[]> {
  const properties = await readFile(join(android, 'gradle.properties'), 'utf8');
  const gradle = await readFile(join(android, 'app', 'build.gradle'), 'utf8');
  const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']) ?? '';
  const readByRelease = (setting: RegExp) => setting.test(release);
  const property = (name: string) =>
    new RegExp(`^${name.replaceAll('.', '\\.')}=(.*)$`, 'm').exec(properties)?.[1] ?? '(none)';
  const minify = property('android.enableMinifyInReleaseBuilds');
  const shrink = property('android.enableShrinkResourcesInReleaseBuilds');
  const architectures = property('reactNativeArchitectures');
  return [
    {
      what: 'release builds minified (R8)',
      ok: minify === 'true' && readByRelease(/minifyEnabled enableMinifyInReleaseBuilds/),
      found: minify,
    },
    {
      what: 'release builds resource-shrunk',
      ok: shrink === 'true' && readByRelease(/shrinkResources enableShrinkResources/),
      found: shrink,
    },
    {
      what: 'native code for arm64-v8a and armeabi-v7a only',
      ok: architectures === 'arm64-v8a,armeabi-v7a',
      found: architectures,
    },
  ];
}

// What the phone loads at start: the bytecode and the assets beside it (the icon font is not one:
// it ships among the APK's fonts), and none of MaterialCommunityIcons (src/ui/paperIcon.tsx draws
// Paper's icons from MaterialIcons): its module, glyph map and font are each a source of the
// bundle's map when they ship.
const maxBytecodeBytes = 1_600_000;
const maxAssetBytes = 10_000;

async function checkShippedSize(exported: string): Promise<Check[]> {
  const { bytecode, assets } = await androidExportBytes(exported);
  const [bundle] = await bundleFiles(exported, 'android');
  const map = JSON.parse(await readFile(`${bundle}.map`, 'utf8')) as { sources: string[] };
  const communityIcons = map.sources.filter((source) =>
    /@expo\/vector-icons\/.*MaterialCommunityIcons/.test(source),
  );
  return [
    {
      what: `Hermes bytecode at most ${maxBytecodeBytes} bytes`,
      ok: bytecode <= maxBytecodeBytes,
      found: `${bytecode}`,
    },
    {
      what: `assets at most ${maxAssetBytes} bytes`,
      ok: assets <= maxAssetBytes,
      found: `${assets}`,
    },
    {
      what: 'no MaterialCommunityIcons module, glyph map or font',
      ok: communityIcons.length === 0,
      found: communityIcons.join(', ') || 'none',
    },
  ];
}

// The icons draw from the app's own font, which React Native finds among the APK's fonts by its
// file's name; expo-font's plugin puts it there.
async function checkIconFont(android: string): Promise<Check[]> {
  const fonts = join(android, 'app', 'src', 'main', 'assets', 'fonts');
  const embedded = await readFile(join(fonts, `${iconFontFamily}.ttf`)).catch(() => undefined);
  return [
    {
      what: `the icon font among the APK's fonts as ${iconFontFamily}.ttf`,
      ok: embedded?.equals(await readFile(iconFontPath)) ?? false,
      found: embedded === undefined ? 'absent' : `${embedded.length} bytes`,
    },
  ];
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
      ...(await checkSigning(android)),
      ...(await checkNothingKept(android)),
      ...(await checkReleaseShrinking(android)),
      ...(await checkShippedSize(exported)),
      ...(await checkIconFont(android)),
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
