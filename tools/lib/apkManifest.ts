// An APK's activities and activity-aliases as rows of tools/data/android-components.tsv, and the
// pages they show as rows of the fragment table, read from its binary AndroidManifest.xml by
// adbkit's APK reader. The rules are tools/data/README.md's.
import ApkReader from '@devicefarmer/adbkit-apkreader';

export const componentColumns = [
  'release',
  'package',
  'class',
  'kind',
  'exported',
  'permission',
  'enabled',
  'alias_target',
] as const;
export const fragmentColumns = [
  'release',
  'package',
  'class',
  'fragment',
  'label',
  'source',
] as const;

export type ComponentRow = Readonly<Record<(typeof componentColumns)[number], string>>;
export type FragmentRow = Readonly<Record<(typeof fragmentColumns)[number], string>>;

/** An attribute as the reader gives it: a resource reference reads "resourceId:0x7f050012". */
type Value = string | number | boolean | null | undefined;

interface Element {
  readonly [attribute: string]: unknown;
  readonly name?: Value;
  readonly intentFilters: readonly unknown[];
  readonly metaData: readonly { name?: Value; value?: Value; resource?: Value }[];
}

export interface Manifest {
  readonly package: string;
  readonly application: {
    readonly permission?: Value;
    readonly activities: readonly Element[];
    readonly activityAliases: readonly Element[];
  };
}

export async function readManifest(apk: string): Promise<Manifest> {
  const reader = await ApkReader.open(apk);
  return (await reader.readManifest()) as Manifest;
}

/** A value as written: a reference as aapt shows it (@0x7f050012), anything else as text. */
function written(value: Value): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const reference = /^resourceId:0x([0-9a-f]+)$/.exec(String(value));
  return reference ? `@0x${reference[1]!.padStart(8, '0')}` : String(value);
}

/** ".Foo" and "Foo" are the package's; a dotted name stands as it is. */
function expand(name: string, packageName: string): string {
  if (name.startsWith('.')) return `${packageName}${name}`;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

const fragmentKey = 'com.android.settings.FRAGMENT_CLASS';
const titleKey = 'com.android.settings.title';

export function manifestRows(
  manifest: Manifest,
  release: string,
  source: string,
): { components: ComponentRow[]; fragments: FragmentRow[] } {
  const pkg = manifest.package;
  const { activities, activityAliases, permission: appPermission } = manifest.application;
  const declared = [
    ...activities.map((element) => ({ element, kind: 'activity' as const })),
    ...activityAliases.map((element) => ({ element, kind: 'alias' as const })),
  ];
  const components: ComponentRow[] = [];
  const fragments: FragmentRow[] = [];
  for (const { element, kind } of declared) {
    const cls = expand(String(element.name), pkg);
    const exported = element.exported as Value;
    const enabled = written(element.enabled as Value);
    const target = written(element.targetActivity as Value);
    const permission =
      written(element.permission as Value) ??
      (kind === 'activity' ? written(appPermission) : undefined);
    components.push({
      release,
      package: pkg,
      class: cls,
      kind,
      // A resource decides it on the device: it cannot be counted on.
      exported:
        exported === undefined
          ? element.intentFilters.length > 0
            ? 'yes'
            : 'no'
          : exported === true
            ? 'yes'
            : 'no',
      permission: permission ?? '-',
      enabled: enabled === undefined || enabled === 'true' ? '-' : enabled,
      alias_target: kind === 'alias' && target !== undefined ? expand(target, pkg) : '-',
    });
    const meta = (key: string) => {
      const found = element.metaData.find((item) => item.name === key);
      return found && (written(found.value) ?? written(found.resource));
    };
    const fragment = meta(fragmentKey);
    fragments.push({
      release,
      package: pkg,
      class: cls,
      fragment:
        fragment === undefined ? '-' : fragment.startsWith('.') ? `${pkg}${fragment}` : fragment,
      label: written(element.label as Value) ?? meta(titleKey) ?? '-',
      source,
    });
  }
  // One order for every source: by class, as the data files have it.
  const byClass = (a: { class: string }, b: { class: string }) => a.class.localeCompare(b.class);
  return { components: components.sort(byClass), fragments: fragments.sort(byClass) };
}

/** Rows as tab-separated lines under their header. */
export function toTsv<Column extends string>(
  columns: readonly Column[],
  rows: readonly Readonly<Record<Column, string>>[],
): string {
  const lines = [columns.join('\t'), ...rows.map((row) => columns.map((c) => row[c]).join('\t'))];
  return `${lines.join('\n')}\n`;
}
