// Release builds are signed with the project's upload key, never the template's public debug key.
// The generated build.gradle names the key's settings and reads their values when Gradle runs, so
// no path or password is ever written into the native project.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

type Environment = Readonly<Record<string, string | undefined>>;

const readSetting = `// The upload key's settings, read when Gradle runs: from the environment, else Gradle properties.
def varnelUploadSetting = { String name -> System.getenv(name) ?: findProperty(name) }
`;

const releaseSigningConfig = (indent: string) =>
  [
    'release {',
    "    def storeFilePath = varnelUploadSetting('VARNEL_UPLOAD_STORE_FILE')",
    '    if (storeFilePath) {',
    '        storeFile file(storeFilePath)',
    "        storePassword varnelUploadSetting('VARNEL_UPLOAD_STORE_PASSWORD')",
    "        keyAlias varnelUploadSetting('VARNEL_UPLOAD_KEY_ALIAS')",
    "        keyPassword varnelUploadSetting('VARNEL_UPLOAD_KEY_PASSWORD')",
    '    }',
    '}',
  ]
    .map((line) => `${indent}${line}\n`)
    .join('');

/** One edit of the template's build.gradle; throws when the template no longer has its anchor. */
function edit(gradle: string, anchor: RegExp, replace: (...groups: string[]) => string): string {
  if (!anchor.test(gradle)) {
    throw new Error(`app/build.gradle: the release signing cannot be set up, ${anchor} not found`);
  }
  return gradle.replace(anchor, (_match, ...groups: string[]) => replace(...groups));
}

/** The template's app/build.gradle with release builds signed by the upload key. */
function signWithUploadKey(gradle: string): string {
  // Prebuild edits an existing android/ again.
  if (gradle.includes('varnelUploadSetting')) return gradle;
  const reading = edit(gradle, /^android \{$/m, () => `${readSetting}\nandroid {`);
  const configured = edit(
    reading,
    /(\n([ \t]*)signingConfigs \{\n\2[ \t]+debug \{\n[^}]*\}\n)/,
    (debug = '', indent = '') => `${debug}${releaseSigningConfig(`${indent}    `)}`,
  );
  return edit(
    configured,
    /(\n([ \t]*)release \{\n)(?:[ \t]*\/\/.*\n)*[ \t]*signingConfig signingConfigs\.debug\n/,
    (head = '', indent = '') => `${head}${indent}    signingConfig signingConfigs.release\n`,
  );
}

// Gradle also reads its properties from the user's gradle.properties, where a local key may live.
function userGradleProperties(env: Environment): Record<string, string> {
  const file = join(env.GRADLE_USER_HOME || join(homedir(), '.gradle'), 'gradle.properties');
  let contents: string;
  try {
    contents = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  return Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(contents).flatMap((item) =>
      item.type === 'property' ? [[item.key, item.value]] : [],
    ),
  );
}

// A local release cannot be signed without the keystore; EAS builds sign with the key EAS keeps.
function assertUploadKey(env: Environment): void {
  if (env.VARNEL_RELEASE !== '1' || env.EAS_BUILD || env.EAS_BUILD_PROFILE) return;
  if (!(env.VARNEL_UPLOAD_STORE_FILE || userGradleProperties(env).VARNEL_UPLOAD_STORE_FILE)) {
    throw new Error(
      "A release is signed with the project's upload key: set VARNEL_UPLOAD_STORE_FILE (the keystore's path) in the environment or in ~/.gradle/gradle.properties, with VARNEL_UPLOAD_KEY_ALIAS, VARNEL_UPLOAD_STORE_PASSWORD and VARNEL_UPLOAD_KEY_PASSWORD.",
    );
  }
}

/** Signs release builds with the upload key; checked only when the native project is generated. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    assertUploadKey(process.env);
    mod.modResults.contents = signWithUploadKey(mod.modResults.contents);
    return mod;
  });
