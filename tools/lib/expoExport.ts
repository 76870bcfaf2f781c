// One `expo export`, offline, as the web build's tests and the Android checks make it.
import { execFile } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { projectRoot } from './paths';

type ExportPlatform = 'web' | 'android';

export function expoExport(
  platform: ExportPlatform,
  outputDir: string,
  settings: Readonly<Record<string, string>> = {},
  extraArgs: readonly string[] = [],
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  return runQuietly('npx', args, env);
}

/** Runs a command in the project; its output shows only when it fails. */
export async function runQuietly(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd = projectRoot,
): Promise<void> {
  try {
    await promisify(execFile)(command, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(' ')} failed:\n${stdout}${stderr}`);
  }
}

/** The files of the export's JavaScript bundle (web: .js; Android: .hbc, or .js without bytecode). */
export async function bundleFiles(outputDir: string, platform: ExportPlatform): Promise<string[]> {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  return (await readdir(dir)).filter((file) => !file.endsWith('.map')).map((f) => join(dir, f));
}

/** What an Android export ships: the Hermes bytecode and the assets (fonts, images) beside it. */
export async function androidExportBytes(
  outputDir: string,
): Promise<{ readonly bytecode: number; readonly assets: number }> {
  const entries = await readdir(join(outputDir, 'assets'), {
    recursive: true,
    withFileTypes: true,
  });
  const assets = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
  return {
    bytecode: await totalBytes(await bundleFiles(outputDir, 'android')),
    assets: await totalBytes(assets),
  };
}

async function totalBytes(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}
