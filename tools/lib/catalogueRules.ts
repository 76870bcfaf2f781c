// What a maintainer runs before publishing content/: every catalogue must read as the app reads
// it, and every entry must open, on every release it is offered for, the page it names.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import {
  type Catalogue,
  catalogueRows,
  entriesOf,
  extractCatalogue,
  javaPackage,
  lineTerminators,
  listOf,
  qualifiedClass,
  tagKinds,
} from '../../src/catalogue/catalogue';
import { rowView } from '../../src/catalogue/catalogueScreen';
import { catalogueFolder, catalogues } from '../../src/catalogue/catalogues';
import { decodeUtf8 } from '../../src/reply/textDecoding';
import { isUpdate, readRemoteNumber, versionFilePath } from '../../src/update/update';
import {
  everyRelease,
  oldestRelease,
  RangeFormatError,
  readReleaseRange,
  type ReleaseRange,
} from '../../src/catalogue/releaseRange';
import {
  type AndroidData,
  type AndroidRelease,
  androidReleases,
  type RuntimeOutcome,
} from './androidReference';

const versionFile = join(...versionFilePath.split('/'));

/** Xiaomi's own apps: pages only Xiaomi's system has. */
const xiaomiApp = /^com\.(miui|xiaomi)\./;
/** Entries no manifest in the data speaks for, resting on their remark's evidence alone. */
const maxUnverifiable = 10;
/** Pages the menus show too are worth a few shortcuts, not a catalogue of them. */
const maxShortcuts = 6;
/** Fewer entries than this make a category not worth its tile. */
const minEntries = 6;

// What a remark or description says, in the words the catalogues use for it.
const saysWhenEnabled = /启用/;
const namesSnapshot = /开发快照/;
const namesHyperOs3 = /HyperOS 3/;
/** A remark naming where the menus show the page: the entry is a shortcut. */
const namesMenuPath = /设置 → /;
/** A name or description that promises AOSP's own page. */
const promisesAosp = /原生/;
/** A description that tells the user Xiaomi's system shows its own page instead. */
const saysXiaomiPage = /小米系统上(显示|打开)的是(它|小米)自己的/;

/**
 * Fragments that pick what they list by the class that started them (ManageApplications reads
 * the started component's class name), so two classes showing them are two pages.
 */
const pagePickedByClass = new Set([
  'com.android.settings.applications.manageapplications.ManageApplications',
]);

const runTimeReasons: Readonly<Record<RuntimeOutcome, string>> = {
  disabled: 'switched off at run time',
  crashes: 'crashes when started',
  finishes: 'finishes at once',
  'needs-extras': 'needs extras a start cannot carry',
};

/** Whose page a release shows for an entry: AOSP's own, or one Xiaomi put behind the class. */
export interface Shown {
  readonly by: 'aosp' | 'xiaomi';
  /** The fragment it shows; undefined for an activity that is its own page. */
  readonly fragment: string | undefined;
}

/** What the checker learnt of one entry. */
export interface EntryFacts {
  /** package/class */
  readonly key: string;
  readonly pac: string;
  readonly label: string;
  /** The # lines right above it. */
  readonly remark: string;
  /** Checked against the manifests, as opposed to resting on a remark's evidence. */
  readonly verified: boolean;
  /** In a Xiaomi app the data does not cover: its remark's evidence is all there is. */
  readonly unverifiable: boolean;
  /** The releases its range offers it on: Android versions. */
  readonly range: ReleaseRange | undefined;
  /** The releases of the data that offer it by its range and let it open, with what they show. */
  readonly shows: ReadonlyMap<string, Shown>;
}

/** The release, of those judged, that a Xiaomi build belongs to. */
const releaseOfBuild = (releases: readonly AndroidRelease[], build: string) =>
  releases.find(({ xiaomi }) => xiaomi.includes(build));

/**
 * The fragment AOSP shows for the class on that Android version, or on the nearest version that
 * declares it; null for none, undefined when no AOSP release declares the class.
 */
function aospFragment(
  data: AndroidData,
  pac: string,
  act: string,
  version: number,
  releases: readonly AndroidRelease[],
): string | null | undefined {
  const nearest = [...releases]
    .filter(({ aosp }) => data.reference.component(pac, act, aosp) !== undefined)
    .sort((a, b) => Math.abs(a.version - version) - Math.abs(b.version - version))[0];
  return nearest && (data.fragments.fragment(pac, act, nearest.aosp) ?? null);
}

/** Whether Xiaomi's build made the class an alias of another activity than AOSP's. */
function redirected(data: AndroidData, pac: string, act: string, build: string, aosp: string) {
  const target = (release: string) => data.reference.component(pac, act, release)?.aliasTarget;
  return target(build) !== undefined && target(build) !== target(aosp);
}

/** Whose page the release shows for the class, once it opens. */
function shownOn(
  data: AndroidData,
  pac: string,
  act: string,
  release: string,
  releases: readonly AndroidRelease[],
): Shown {
  const fragment = data.fragments.fragment(pac, act, release) ?? undefined;
  const build = releaseOfBuild(releases, release);
  if (build === undefined) return { by: 'aosp', fragment };
  const aosp = aospFragment(data, pac, act, build.version, releases);
  const same =
    aosp !== undefined &&
    (aosp ?? undefined) === fragment &&
    !redirected(data, pac, act, release, build.aosp);
  return { by: same ? 'aosp' : 'xiaomi', fragment };
}

// A Settings shell that names no fragment where AOSP's names one has nothing to show (its home
// page, or a blank screen); an alias Xiaomi points at an activity of its own shows that one.
function showsNoPage(
  data: AndroidData,
  pac: string,
  act: string,
  release: string,
  releases: readonly AndroidRelease[],
): boolean {
  const build = releaseOfBuild(releases, release);
  if (build === undefined || data.fragments.fragment(pac, act, release) !== null) return false;
  if (redirected(data, pac, act, release, build.aosp)) return false;
  return typeof aospFragment(data, pac, act, build.version, releases) === 'string';
}

/** Why an ordinary app's start does not bring up the page on that release; undefined when it does. */
export function closedBecause(
  data: AndroidData,
  pac: string,
  act: string,
  release: string,
  releases: readonly AndroidRelease[],
): string | undefined {
  const { reference, runtime } = data;
  const component = reference.component(pac, act, release);
  if (component === undefined) return 'not declared';
  if (!component.exported) return 'not exported';
  if (component.permission !== undefined) return `needs ${component.permission}`;
  const target = component.aliasTarget;
  if (target !== undefined && reference.component(pac, target, release) === undefined) {
    return `an alias of ${target}, which is not declared`;
  }
  const fact = runtime.fact(pac, act, release);
  if (fact !== undefined) return runTimeReasons[fact.happens];
  if (showsNoPage(data, pac, act, release, releases)) {
    return 'declares no fragment where AOSP shows one, so no page';
  }
  return undefined;
}

/** One entry as the checker judges it. */
interface Page {
  readonly label: string;
  readonly name: string;
  readonly des: string;
  readonly pac: string;
  readonly act: string;
  /** The # lines right above it. */
  readonly remark: string;
}

function checkEntry(
  page: Page,
  data: AndroidData,
  releases: readonly AndroidRelease[],
): { problems: string[]; facts: EntryFacts } {
  const { label, des, pac, act, remark } = page;
  const { reference } = data;
  const facts = (
    verified: boolean,
    range?: ReleaseRange,
    unverifiable = false,
    shows: ReadonlyMap<string, Shown> = new Map(),
  ): EntryFacts => ({
    key: `${pac}/${act}`,
    pac,
    label,
    remark,
    verified,
    unverifiable,
    range,
    shows,
  });
  let range: ReleaseRange;
  try {
    range = readReleaseRange(des) ?? everyRelease;
  } catch (error) {
    if (!(error instanceof RangeFormatError)) throw error;
    return { problems: [`${label}: ${error.message}`], facts: facts(false) };
  }
  const problems: string[] = [];
  const xiaomi = xiaomiApp.test(pac);
  if (xiaomi && !range.xiaomiOnly) {
    problems.push(`${label}: a Xiaomi app's page ends with （MIUI/HyperOS…）`);
  }
  const aospClass = releases.some(({ aosp }) => reference.component(pac, act, aosp) !== undefined);
  const offered = releases
    .filter(({ version }) => version >= range.from && version <= range.to)
    .map((release) => {
      const builds = release.xiaomi.filter((name) => reference.covers(pac, name));
      // Xiaomi's system of a release the data has no build of is built on that release's AOSP.
      const aospStandsIn = range.xiaomiOnly && aospClass && builds.length === 0;
      const aosp = range.xiaomiOnly && !aospStandsIn ? [] : [release.aosp];
      return {
        ...release,
        judged: [...aosp.filter((name) => reference.covers(pac, name)), ...builds],
        aospStandsIn,
      };
    });
  // A Xiaomi app no manifest of the data speaks for, within its range, rests on its remark alone.
  if (xiaomi && offered.every(({ judged }) => judged.length === 0)) {
    if (remark === '') problems.push(`${label}: needs a # remark above it naming its evidence`);
    return { problems, facts: facts(false, range, true) };
  }
  if (!reference.packages.has(pac)) {
    problems.push(`${label}: ${pac} is neither in the reference data nor a Xiaomi app`);
    return { problems, facts: facts(false, range) };
  }
  const { opensOn, closed, unknown, disabled } = judge(page, offered, data, releases, problems);
  if (disabled.length > 0 && !saysWhenEnabled.test(remark)) {
    problems.push(
      `${label}: declared disabled or left to the device on ${disabled.join(', ')}; the remark must say when it is enabled`,
    );
  }
  // Xiaomi's builds of the other releases are not in the data: those rest on the ones that are.
  if (unknown.length > 0 && !range.xiaomiOnly) {
    problems.push(`${label}: no manifest of ${pac} for ${unknown.join(', ')} to verify it`);
  }
  if (range.xiaomiOnly && opensOn.length === 0 && closed.length === 0) {
    problems.push(`${label}: no Xiaomi manifest of ${pac} within its range to verify it`);
  }
  if (closed.length > 0) problems.push(`${label}: does not open on ${closed.join(', ')}`);
  if (!range.xiaomiOnly) problems.push(...snapshotEnds(page, range, data, releases));
  const shows = new Map(
    opensOn.map((release) => [release, shownOn(data, pac, act, release, releases)]),
  );
  problems.push(...aospPromises(page, shows));
  return { problems, facts: facts(problems.length === 0, range, false, shows) };
}

// An entry called 原生… must show AOSP's page on every Xiaomi build it opens on, or say that
// Xiaomi's system shows its own page there.
function aospPromises({ label, name, des }: Page, shows: ReadonlyMap<string, Shown>): string[] {
  if (!promisesAosp.test(name + des) || saysXiaomiPage.test(des)) return [];
  const xiaomi = [...shows].filter(([, shown]) => shown.by === 'xiaomi');
  return xiaomi.length === 0
    ? []
    : [
        `${label}: promises AOSP's page, but ${xiaomi.map(([release, { fragment }]) => `${release} shows ${fragment ?? 'an activity of its own'}`).join(', ')}: narrow its range, or say 小米系统上打开的是小米自己的…`,
      ];
}

/** A release the range offers the page on, and the manifests of it that judge the page. */
type Offered = AndroidRelease & {
  readonly judged: readonly string[];
  /** AOSP's manifest judges a Xiaomi-only page, for want of Xiaomi's build of the release. */
  readonly aospStandsIn: boolean;
};

/** Whether Xiaomi's builds open the class exactly where AOSP's manifest of their release does. */
function xiaomiFollowsAosp(
  data: AndroidData,
  pac: string,
  act: string,
  releases: readonly AndroidRelease[],
): boolean {
  const { reference } = data;
  const opens = (release: string) => closedBecause(data, pac, act, release, releases) === undefined;
  const pairs = releases.flatMap(({ aosp, xiaomi }) =>
    reference.covers(pac, aosp)
      ? xiaomi
          .filter((build) => reference.covers(pac, build))
          .map((build) => [aosp, build] as const)
      : [],
  );
  return pairs.length > 0 && pairs.every(([aosp, build]) => opens(aosp) === opens(build));
}

/** How the page fares on each release of the data that its range offers it on. */
function judge(
  { label, pac, act, remark }: Page,
  offered: readonly Offered[],
  data: AndroidData,
  releases: readonly AndroidRelease[],
  problems: string[],
) {
  const { reference } = data;
  const opensOn: string[] = [];
  const closed: string[] = [];
  const unknown: string[] = [];
  const disabled: string[] = [];
  for (const { version, aosp, xiaomi: builds, judged, aospStandsIn } of offered) {
    if (judged.length === 0) unknown.push(aosp);
    const reasons = new Map(
      judged.map((release) => [release, closedBecause(data, pac, act, release, releases)]),
    );
    for (const [release, reason] of reasons) {
      if (reason !== undefined) continue;
      opensOn.push(release);
      const enabled = reference.component(pac, act, release)?.enabled;
      if (enabled !== undefined) disabled.push(`${release} (enabled="${enabled}")`);
    }
    // Android 16's AOSP manifest is a hand-read snapshot: where Xiaomi's build differs, it decides.
    const hyperOs3 = version === 16 ? builds.find((build) => reasons.has(build)) : undefined;
    if (hyperOs3 !== undefined && reasons.has(aosp)) {
      const [aospOpens, hyperOs3Opens] = [aosp, hyperOs3].map((r) => reasons.get(r) === undefined);
      if (hyperOs3Opens && !aospOpens && !namesHyperOs3.test(remark)) {
        problems.push(
          `${label}: not on ${aosp} but on ${hyperOs3}; the remark must say HyperOS 3 decides`,
        );
      }
      if (aospOpens !== hyperOs3Opens) reasons.delete(aosp);
    }
    // A class AOSP lacks there is absent; one it keeps closed is closed only if Xiaomi follows it.
    const declared = reference.component(pac, act, aosp) !== undefined;
    if (aospStandsIn && declared && !xiaomiFollowsAosp(data, pac, act, releases)) {
      reasons.delete(aosp);
    }
    for (const [release, reason] of reasons) {
      if (reason !== undefined) closed.push(`${release} (${reason})`);
    }
  }
  return { opensOn, closed, unknown, disabled };
}

// An end of a range that a development snapshot decides is only as sure as that snapshot: the
// first release when it is one, the last when the snapshot after it lacks the page.
function snapshotEnds(
  { label, pac, act, remark }: Page,
  range: ReleaseRange,
  data: AndroidData,
  releases: readonly AndroidRelease[],
): string[] {
  const at = (version: number) => releases.find((release) => release.version === version);
  const after = at(range.to + 1);
  const ends = [
    ['start', range.from > oldestRelease ? at(range.from) : undefined],
    [
      'end',
      after && closedBecause(data, pac, act, after.aosp, releases) !== undefined
        ? after
        : undefined,
    ],
  ] as const;
  return ends.flatMap(([end, release]) => {
    if (release === undefined || !release.aosp.endsWith('-dev')) return [];
    if (!data.reference.covers(pac, release.aosp)) return [];
    const named =
      namesSnapshot.test(remark) || (release.version === 16 && namesHyperOs3.test(remark));
    return named
      ? []
      : [`${label}: the ${end} of its range rests on ${release.aosp}; the remark must say so`];
  });
}

interface CatalogueReport {
  readonly problems: readonly string[];
  readonly entries: readonly EntryFacts[];
}

/** The problems of one catalogue file, one line each, and what it lists. */
export function checkCatalogue(
  bytes: Uint8Array,
  data: AndroidData,
  releases: readonly AndroidRelease[] = androidReleases,
): CatalogueReport {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    return { problems: ['not valid UTF-8'], entries: [] };
  }
  const lines = text.split(new RegExp(`\\r\\n|${lineTerminators.source}`));
  // The # lines right above an entry's line are its remark.
  const remarks: string[] = [];
  const problems = lines.flatMap((line, index) => {
    const found = extractCatalogue(line);
    const remark = lines
      .slice(0, index)
      .reverse()
      .findIndex((above) => !above.trimStart().startsWith('#'));
    const top = remark === -1 ? 0 : index - remark;
    found.nameList.forEach(() => remarks.push(lines.slice(top, index).join('\n')));
    return checkLineTags(line, found, index);
  });
  const catalogue = extractCatalogue(text);
  const lengths = tagKinds.map((kind) => catalogue[listOf[kind]].length);
  if (new Set(lengths).size > 1) {
    problems.push(
      `lists differ in length: ${tagKinds.map((k, i) => `${k} ${lengths[i]}`).join(', ')}`,
    );
  }
  // As the screen lists them: a row a tap would start nothing from is broken, whatever the reason.
  catalogueRows(text).forEach((row, index) => {
    const { tappable } = rowView(row, { release: undefined, xiaomi: false });
    if (!tappable) problems.push(`row ${index + 1} (${row.name}): a tap on it starts nothing`);
  });
  const seen = new Map<string, number>();
  const entries: EntryFacts[] = [];
  entriesOf(catalogue).forEach((entry, index) => {
    const { name, des, pac, act } = entry;
    const label = `entry ${index + 1} (${name})`;
    for (const kind of tagKinds) {
      const value = entry[kind];
      if (value === undefined) continue;
      if (value === '') problems.push(`${label}: empty ${kind}`);
      else if (value.trim() !== value) problems.push(`${label}: ${kind} has surrounding spaces`);
    }
    if (pac === undefined || act === undefined || des === undefined) return;
    if (pac !== '' && !javaPackage.test(pac)) {
      problems.push(`${label}: "${pac}" is not a Java package name`);
    }
    if (act !== '' && !qualifiedClass.test(act)) {
      problems.push(`${label}: "${act}" is not a fully qualified class name`);
    }
    const key = `${pac}/${act}`;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, index + 1);
    else problems.push(`${label}: same activity as entry ${first}`);
    const page = { label, name, des, pac, act, remark: remarks[index] ?? '' };
    const checked = checkEntry(page, data, releases);
    problems.push(...checked.problems);
    entries.push(checked.facts);
  });
  return { problems, entries };
}

// Every tag-like mark on a line must be one that extraction uses; anything else is a pair split
// across lines or a misspelt tag, and its entry would silently go missing.
function checkLineTags(line: string, found: Catalogue, index: number): string[] {
  return tagKinds.flatMap((kind) => {
    const marks = line.match(new RegExp(`<\\s*/?\\s*${kind}\\s*>`, 'gi'))?.length ?? 0;
    const used = 2 * found[listOf[kind]].length;
    return marks === used
      ? []
      : [`line ${index + 1}: a ${kind} tag that extracts nothing (split across lines or misspelt)`];
  });
}

/** A catalogue file as published: its path, for the report, and its bytes. */
export interface ContentFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** An entry's facts and the file that lists it. */
export type ListedEntry = EntryFacts & { readonly path: string };

/**
 * The catalogue rules over a set of catalogue files and the rows they are judged by: every file's
 * own problems, then those between entries (one page twice, too many shortcuts). Pure, so any set
 * of rows serves, one phone's as well as every release's.
 */
export function checkCatalogues(
  files: readonly ContentFile[],
  data: AndroidData,
  releases: readonly AndroidRelease[] = androidReleases,
): { readonly problems: readonly string[]; readonly entries: readonly ListedEntry[] } {
  const problems: string[] = [];
  const entries: ListedEntry[] = [];
  for (const { path, bytes } of files) {
    const report = checkCatalogue(bytes, data, releases);
    problems.push(...report.problems.map((problem) => `${path}: ${problem}`));
    if (report.entries.length < minEntries) {
      problems.push(`${path}: ${report.entries.length} entries, fewer than ${minEntries}`);
    }
    entries.push(...report.entries.map((entry) => ({ ...entry, path })));
  }
  problems.push(...samePages(entries));
  const shortcuts = entries.filter(({ remark }) => namesMenuPath.test(remark));
  if (shortcuts.length > maxShortcuts) {
    problems.push(
      `${shortcuts.length} shortcuts to pages the menus show (remarks naming 设置 → …), more than the ${maxShortcuts} allowed: ${shortcuts.map(({ label }) => label).join(', ')}`,
    );
  }
  const unverifiable = entries.filter((entry) => entry.unverifiable).length;
  if (unverifiable > maxUnverifiable) {
    problems.push(
      `${unverifiable} entries in Xiaomi apps the data does not cover, more than the ${maxUnverifiable} allowed`,
    );
  }
  return { problems, entries };
}

// One activity in two catalogues, or two entries that show the same fragment on a release, are
// one page listed twice.
function samePages(entries: readonly ListedEntry[]): string[] {
  const problems: string[] = [];
  const firstByKey = new Map<string, ListedEntry>();
  const firstByPage = new Map<string, ListedEntry>();
  for (const entry of entries) {
    const other = firstByKey.get(entry.key);
    if (other === undefined) firstByKey.set(entry.key, entry);
    else if (other.path !== entry.path) {
      problems.push(`${entry.path}: ${entry.label}: the same page is in ${other.path}`);
      continue;
    }
    const twins = new Map<ListedEntry, string>();
    for (const [release, { fragment }] of entry.shows) {
      if (fragment === undefined || pagePickedByClass.has(fragment)) continue;
      const page = `${release} ${fragment}`;
      const first = firstByPage.get(page);
      if (first === undefined) firstByPage.set(page, entry);
      else if (first !== entry && !twins.has(first)) twins.set(first, `${release} (${fragment})`);
    }
    for (const [first, where] of twins) {
      problems.push(
        `${entry.path}: ${entry.label}: shows the same page as ${first.path}: ${first.label} on ${where}; keep one`,
      );
    }
  }
  return problems;
}

// The number's digits and at most one line break: every host and every decoding then read it as
// the number (a byte-order mark, say, reads as three letters where no charset is sent).
const plainVersion = /^[0-9]+\r?\n?$/;

/** The problem of the version file, if any. */
export function checkVersionFile(bytes: Uint8Array, localVersion: number): string[] {
  if (!plainVersion.test(Buffer.from(bytes).toString('latin1'))) {
    return ['must hold only the digits of the number and at most one line break'];
  }
  try {
    const remote = readRemoteNumber(decodeUtf8(bytes));
    return isUpdate(remote, localVersion)
      ? [
          `${remote} is not below this build's number ${localVersion}: every user would be told to update`,
        ]
      : [];
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

/** How an entry fares on one release: whose page opens, not at all, or unknown to the data. */
type Outcome = Shown['by'] | 'none' | 'unknown';

/** Per release of the data, how many entries open as AOSP's page, as Xiaomi's, or not at all. */
function outcomesOn(
  release: string,
  entries: readonly EntryFacts[],
  data: AndroidData,
  releases: readonly AndroidRelease[],
) {
  const counts: Record<Outcome, number> = { aosp: 0, xiaomi: 0, none: 0, unknown: 0 };
  const build = releaseOfBuild(releases, release);
  const version = (build ?? releases.find(({ aosp }) => aosp === release))?.version;
  for (const { pac, shows, range } of entries) {
    const shown = shows.get(release)?.by;
    // Offered there by its range, in a package the data holds no rows of for that release.
    const offered =
      range !== undefined &&
      version !== undefined &&
      version >= range.from &&
      version <= range.to &&
      (build !== undefined || !range.xiaomiOnly);
    const untold = offered && !data.reference.covers(pac, release);
    counts[shown ?? (untold ? 'unknown' : 'none')] += 1;
  }
  return counts;
}

/** What the content comes to, as the summary prints it. */
interface ContentCounts {
  readonly catalogues: number;
  readonly entries: number;
  readonly verified: number;
  readonly unverifiable: number;
  /** Per release of the data, the entries it opens as AOSP's page, as Xiaomi's, or not at all. */
  readonly opening: ReadonlyMap<string, Readonly<Record<Outcome, number>>>;
}

interface CheckReport {
  /** One line per problem, naming its file. */
  readonly problems: readonly string[];
  readonly counts: ContentCounts;
  readonly summary: readonly string[];
}

/**
 * Checks every catalogue under root and its version file, and that the catalogue files are the
 * home screen's (by default): a file without a tile is never shown, a tile without a file fails.
 */
export async function checkContent(
  root: string,
  data: AndroidData,
  localVersion: number,
  tileFiles: readonly string[] = catalogues.map(({ file }) => file),
  releases: readonly AndroidRelease[] = androidReleases,
): Promise<CheckReport> {
  const files = (await readdir(root, { recursive: true }))
    .filter((file) => file.endsWith('.txt') && file !== versionFile)
    .sort();
  const problems: string[] = [];
  const folder = catalogueFolder.replaceAll('/', '');
  const tilePaths = tileFiles.map((file) => join(folder, file));
  const shown = (file: string) => join(relative('.', root), file);
  for (const file of files.filter((file) => !tilePaths.includes(file))) {
    problems.push(`${shown(file)}: no home screen tile lists this catalogue`);
  }
  for (const file of tilePaths.filter((file) => !files.includes(file))) {
    problems.push(`${shown(file)}: missing, though a home screen tile opens it`);
  }
  const contentFiles = await Promise.all(
    files.map(async (file) => ({ path: shown(file), bytes: await readFile(join(root, file)) })),
  );
  const checked = checkCatalogues(contentFiles, data, releases);
  problems.push(...checked.problems);
  const { entries } = checked;
  const version = await readFile(join(root, versionFile)).catch(() => undefined);
  const versionProblems =
    version === undefined ? ['missing'] : checkVersionFile(version, localVersion);
  problems.push(...versionProblems.map((problem) => `${shown(versionFile)}: ${problem}`));

  const unverifiable = entries.filter((entry) => entry.unverifiable).length;
  const counts: ContentCounts = {
    catalogues: files.length,
    entries: entries.length,
    verified: entries.filter((entry) => entry.verified).length,
    unverifiable,
    opening: new Map(
      data.reference.releases.map((release) => [
        release,
        outcomesOn(release, entries, data, releases),
      ]),
    ),
  };
  const count = problems.length;
  return {
    problems,
    counts,
    summary: [
      `${counts.catalogues} catalogues, ${counts.entries} entries: ${counts.verified} verified against the manifests, ${unverifiable} in Xiaomi apps on public evidence alone`,
      "per release, entries that open as AOSP's page, as Xiaomi's page, not at all:",
      ...[...counts.opening].map(
        ([release, { aosp, xiaomi, none, unknown }]) =>
          `  ${release}: ${aosp} AOSP, ${xiaomi} Xiaomi, ${none} not at all${unknown > 0 ? `, ${unknown} unknown to the data` : ''}`,
      ),
      `${count} problem${count === 1 ? '' : 's'}`,
    ],
  };
}
