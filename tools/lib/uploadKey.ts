// The upload key as a release build opens it: UploadKey.java runs on the JDK that builds the APK.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

type Environment = Readonly<Record<string, string | undefined>>;

/** What the generated build.gradle reads to sign a release, from the environment or Gradle's. */
export const uploadKeySettings = [
  'VARNEL_UPLOAD_STORE_FILE',
  'VARNEL_UPLOAD_KEY_ALIAS',
  'VARNEL_UPLOAD_STORE_PASSWORD',
  'VARNEL_UPLOAD_KEY_PASSWORD',
] as const;

/** Why Gradle could not sign with the key the settings name; undefined when it can. */
export async function uploadKeyProblem(env: Environment): Promise<string | undefined> {
  const settings = Object.fromEntries(uploadKeySettings.map((name) => [name, env[name] ?? '']));
  try {
    await promisify(execFile)('java', [join(__dirname, 'UploadKey.java')], {
      env: { ...process.env, ...settings },
    });
    return undefined;
  } catch (error) {
    const { code, stderr } = error as { code?: unknown; stderr?: string };
    if (code === 'ENOENT') return 'java not found: the upload key is checked on a JDK (17)';
    return stderr?.trim() || String(error);
  }
}
