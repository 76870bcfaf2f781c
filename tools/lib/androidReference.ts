// Which activities each Android release's Settings app and phone service declare, and whether an
// ordinary app may start them: tools/data/android-components.tsv, read from the releases'
// manifests (tools/data/README.md says where each comes from).
import { readFile } from 'node:fs/promises';

import { referencePath } from './paths';

/** The releases the app is for, oldest first, by the names the data gives them. */
export const androidReleases = [
  { version: 11, release: 'android-11' },
  { version: 12, release: 'android-12-dev' },
  { version: 13, release: 'android-13' },
  { version: 14, release: 'android-14' },
  { version: 15, release: 'android-15-dev' },
] as const;

/** Xiaomi's HyperOS 1 Settings, from a phone build and a tablet build. */
export const hyperOsReleases = ['hyperos-1-phone', 'hyperos-1-tablet'] as const;

export interface Reference {
  /** Every release in the data, in the order it lists them. */
  readonly releases: readonly string[];
  /** The packages whose manifests the data holds. */
  readonly packages: ReadonlySet<string>;
  /** Whether the data holds the package's manifest for that release. */
  covers(packageName: string, release: string): boolean;
  /** Declared, exported and without a permission: another app can start it. */
  opens(packageName: string, className: string, release: string): boolean;
}

const columns = 'release\tpackage\tclass\tkind\texported\tpermission\tenabled\talias_target';

export function parseReference(tsv: string): Reference {
  const [header, ...rows] = tsv.split('\n').filter((line) => line.trim() !== '');
  if (header !== columns) throw new Error(`unexpected columns in the reference data: ${header}`);
  const releases: string[] = [];
  const manifests = new Set<string>();
  const openable = new Set<string>();
  for (const row of rows) {
    const [release = '', pkg = '', cls = '', , exported, permission] = row.split('\t');
    if (!releases.includes(release)) releases.push(release);
    manifests.add(`${pkg} ${release}`);
    if (exported === 'yes' && permission === '-') openable.add(`${pkg}/${cls} ${release}`);
  }
  return {
    releases,
    packages: new Set([...manifests].map((key) => key.split(' ')[0] ?? '')),
    covers: (packageName, release) => manifests.has(`${packageName} ${release}`),
    opens: (packageName, className, release) =>
      openable.has(`${packageName}/${className} ${release}`),
  };
}

export async function loadReference(path = referencePath): Promise<Reference> {
  return parseReference(await readFile(path, 'utf8'));
}
