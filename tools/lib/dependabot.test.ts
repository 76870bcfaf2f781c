import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { parse } from 'yaml';

import { projectRoot } from './paths';

interface Update {
  readonly 'package-ecosystem': string;
  readonly ignore?: readonly { readonly 'dependency-name': string }[];
}

// A package the SDK manages that Dependabot may bump alone breaks the SDK's set; one it ignores
// that the SDK does not manage is never updated at all.
it('leaves to `expo install --fix` exactly the packages the SDK manages', async () => {
  const config = parse(await readFile(join(projectRoot, '.github', 'dependabot.yml'), 'utf8'));
  const updates: readonly Update[] = config.updates;
  expect(updates.map((update) => update['package-ecosystem'])).toEqual(['npm', 'github-actions']);

  const pkg = JSON.parse(await readFile(join(projectRoot, 'package.json'), 'utf8'));
  const sdk: Record<string, string> = JSON.parse(
    await readFile(join(projectRoot, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  const ours = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const managed = ['expo', ...ours.filter((name) => name in sdk)].sort();
  const ignored = (updates[0]?.ignore ?? [])
    .map((rule) => rule['dependency-name'])
    .filter((name) => !name.includes('*'))
    .sort();
  expect(ignored).toEqual(managed);
});
