// The Android project as prebuild generates it from the app config, in a copy of the project:
// the repository keeps no android/, and prebuild also rewrites package.json.
import { cp, symlink } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { runQuietly } from './expoExport';
import { projectRoot } from './paths';

const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/** An empty setting stands for an unset one: Expo's CLI refuses an empty EAS_BUILD. */
function withoutEmpty(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const set = { ...env };
  for (const [name, value] of Object.entries(set)) if (value === '') delete set[name];
  return set;
}

/** Copies the project to `copy` as a checkout has it, with the installed node_modules. */
export async function copyProject(copy: string): Promise<void> {
  await cp(projectRoot, copy, {
    recursive: true,
    filter: (source) => !skipped.has(relative(projectRoot, source).split('/')[0] ?? ''),
  });
  await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
}

/** Copies the project to `copy` and generates android/ there, offline, with the settings given. */
export async function prebuild(
  copy: string,
  settings: Readonly<Record<string, string>> = {},
): Promise<void> {
  await copyProject(copy);
  // The workflows' own script: the CLI takes the template expo ships, so it downloads nothing.
  await runQuietly(
    'npm',
    ['run', '--silent', 'prebuild:android'],
    withoutEmpty({ ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings }),
    copy,
  );
}
