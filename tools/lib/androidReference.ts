// Which activities each release's Settings app, phone service, SystemUI and some of Xiaomi's own
// apps declare, and how (tools/data/android-components.tsv); which page each Settings class shows
// (android-fragments.tsv); and what happens at run time that no manifest shows (runtime-facts.tsv).
// tools/data/README.md says where each row comes from.
import { readFile } from 'node:fs/promises';

import { fragmentsPath, referencePath, runtimeFactsPath } from './paths';

/**
 * The releases the catalogues are for, oldest first, by the names the data gives them: AOSP's
 * manifest of each, and Xiaomi's builds of it where the data has them.
 */
export const androidReleases: readonly AndroidRelease[] = [
  { version: 11, aosp: 'android-11', xiaomi: [] },
  { version: 12, aosp: 'android-12-dev', xiaomi: ['miui-13-phone'] },
  // Only Xiaomi's SystemUI: its Settings on Android 13 rests on AOSP's rows.
  { version: 13, aosp: 'android-13', xiaomi: ['miui-14-phone'] },
  { version: 14, aosp: 'android-14', xiaomi: ['hyperos-1-phone', 'hyperos-1-tablet'] },
  { version: 15, aosp: 'android-15-dev', xiaomi: [] },
  { version: 16, aosp: 'android-16-dev', xiaomi: ['hyperos-3-phone'] },
];

/** One Android release: AOSP's rows of it and Xiaomi's builds of it, by the names the data uses. */
export interface AndroidRelease {
  readonly version: number;
  readonly aosp: string;
  readonly xiaomi: readonly string[];
}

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
const fragmentColumns = 'release\tpackage\tclass\tfragment\tlabel\tsource';
const runtimeColumns = 'releases\tpackage\tclass\thappens\tevidence';
const given = (value: string | undefined) =>
  value === undefined || value === '-' ? undefined : value;

/** Rows split into their columns, after checking the header. */
function tableRows(tsv: string, header: string, what: string): string[][] {
  const [first, ...rows] = tsv.split('\n').filter((line) => line.trim() !== '');
  if (first !== header) throw new Error(`unexpected columns in ${what}: ${first}`);
  return rows.map((row) => row.split('\t'));
}

export function parseReference(tsv: string): Reference {
  const rows = tableRows(tsv, columns, 'the reference data');
  const releases: string[] = [];
  const manifests = new Set<string>();
  const components = new Map<string, Component>();
  for (const [
    release = '',
    pkg = '',
    cls = '',
    kind,
    exported,
    permission,
    enabled,
    target,
  ] of rows) {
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

/** Which page a Settings class shows on each release: its FRAGMENT_CLASS meta-data. */
export interface Fragments {
  /**
   * The fragment the class names (an alias its own, not its target's); null when it names none,
   * undefined when the release's rows do not list the class.
   */
  fragment(packageName: string, className: string, release: string): string | null | undefined;
}

export function parseFragments(tsv: string): Fragments {
  const rows = tableRows(tsv, fragmentColumns, 'the fragments');
  const fragments = new Map<string, string | null>();
  for (const [release = '', pkg = '', cls = '', fragment] of rows) {
    fragments.set(`${pkg}/${cls} ${release}`, given(fragment) ?? null);
  }
  return {
    fragment: (packageName, className, release) =>
      fragments.get(`${packageName}/${className} ${release}`),
  };
}

/** What a start meets at run time, though the manifest lets it in. */
export const runtimeOutcomes = ['disabled', 'crashes', 'finishes', 'needs-extras'] as const;
export type RuntimeOutcome = (typeof runtimeOutcomes)[number];

export interface RuntimeFact {
  readonly happens: RuntimeOutcome;
  /** The decoded source file and method that show it. */
  readonly evidence: string;
}

/** Run-time facts by component and release. */
export interface RuntimeFacts {
  fact(packageName: string, className: string, release: string): RuntimeFact | undefined;
}

export function parseRuntimeFacts(tsv: string): RuntimeFacts {
  const rows = tableRows(tsv, runtimeColumns, 'the run-time facts');
  const facts = new Map<string, RuntimeFact>();
  for (const [releases = '', pkg = '', cls = '', happens = '', evidence = ''] of rows) {
    const outcome = runtimeOutcomes.find((known) => known === happens);
    if (outcome === undefined) throw new Error(`unknown run-time outcome "${happens}" of ${cls}`);
    if (evidence.trim() === '') throw new Error(`run-time fact of ${cls} without its evidence`);
    for (const release of releases.split(',')) {
      facts.set(`${pkg}/${cls} ${release}`, { happens: outcome, evidence });
    }
  }
  return {
    fact: (packageName, className, release) => facts.get(`${packageName}/${className} ${release}`),
  };
}

/** Everything the catalogue rules judge entries by. */
export interface AndroidData {
  readonly reference: Reference;
  readonly fragments: Fragments;
  readonly runtime: RuntimeFacts;
}

export async function loadAndroidData(): Promise<AndroidData> {
  const read = (path: string) => readFile(path, 'utf8');
  return {
    reference: parseReference(await read(referencePath)),
    fragments: parseFragments(await read(fragmentsPath)),
    runtime: parseRuntimeFacts(await read(runtimeFactsPath)),
  };
}

/** No rows at all, for a phone's own rows to be judged beside when there is nothing else. */
export const noAndroidData: AndroidData = {
  reference: parseReference(`${columns}\n`),
  fragments: parseFragments(`${fragmentColumns}\n`),
  runtime: parseRuntimeFacts(`${runtimeColumns}\n`),
};
