// Which activities each release's Settings app, phone service, SystemUI and some of Xiaomi's own
// apps declare, and how: tools/data/android-components.tsv, read from the releases' manifests
// (tools/data/README.md says where each comes from).
import { readFile } from 'node:fs/promises';

import { referencePath } from './paths';

/**
 * The releases the catalogues are for, oldest first, by the names the data gives them: AOSP's
 * manifest of each, and Xiaomi's builds of it where the data has them.
 */
export const androidReleases = [
  { version: 11, aosp: 'android-11', xiaomi: [] },
  { version: 12, aosp: 'android-12-dev', xiaomi: ['miui-13-phone'] },
  { version: 13, aosp: 'android-13', xiaomi: [] },
  { version: 14, aosp: 'android-14', xiaomi: ['hyperos-1-phone', 'hyperos-1-tablet'] },
  { version: 15, aosp: 'android-15-dev', xiaomi: [] },
  { version: 16, aosp: 'android-16-dev', xiaomi: ['hyperos-3-phone'] },
] as const;

/** One activity or activity-alias as a release's manifest declares it. */
interface Component {
  readonly exported: boolean;
  /** The permission a caller needs, or undefined for none. */
  readonly permission: string | undefined;
  /** false, a resource the device decides, or undefined when plainly enabled. */
  readonly enabled: string | undefined;
  /** For an alias, the activity it stands for. */
  readonly aliasTarget: string | undefined;
}

export interface Reference {
  /** Every release in the data, in the order it lists them. */
  readonly releases: readonly string[];
  /** The packages whose manifests the data holds. */
  readonly packages: ReadonlySet<string>;
  /** Whether the data holds the package's manifest for that release. */
  covers(packageName: string, release: string): boolean;
  /** The component as the release declares it; undefined when it is not listed. */
  component(packageName: string, className: string, release: string): Component | undefined;
}

const columns = 'release\tpackage\tclass\tkind\texported\tpermission\tenabled\talias_target';
const given = (value: string | undefined) =>
  value === undefined || value === '-' ? undefined : value;

export function parseReference(tsv: string): Reference {
  const [header, ...rows] = tsv.split('\n').filter((line) => line.trim() !== '');
  if (header !== columns) throw new Error(`unexpected columns in the reference data: ${header}`);
  const releases: string[] = [];
  const manifests = new Set<string>();
  const components = new Map<string, Component>();
  for (const row of rows) {
    const [release = '', pkg = '', cls = '', kind, exported, permission, enabled, target] =
      row.split('\t');
    if (!releases.includes(release)) releases.push(release);
    manifests.add(`${pkg} ${release}`);
    components.set(`${pkg}/${cls} ${release}`, {
      exported: exported === 'yes',
      permission: given(permission),
      enabled: given(enabled),
      aliasTarget: kind === 'alias' ? given(target) : undefined,
    });
  }
  return {
    releases,
    packages: new Set([...manifests].map((key) => key.split(' ')[0] ?? '')),
    covers: (packageName, release) => manifests.has(`${packageName} ${release}`),
    component: (packageName, className, release) =>
      components.get(`${packageName}/${className} ${release}`),
  };
}

export async function loadReference(path = referencePath): Promise<Reference> {
  return parseReference(await readFile(path, 'utf8'));
}
