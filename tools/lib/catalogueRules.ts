// What a maintainer runs before publishing content/: every catalogue must read as the app reads
// it, and every entry must open, on every release it is offered for, the page it names.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import {
  type Catalogue,
  entriesOf,
  extractCatalogue,
  javaPackage,
  lineTerminators,
  listOf,
  qualifiedClass,
  tagKinds,
} from '../../src/catalogue/catalogue';
import { catalogueFolder, catalogues } from '../../src/catalogue/catalogues';
import { decodeUtf8 } from '../../src/download/textDecoding';
import { isUpdate, readRemoteNumber, versionFilePath } from '../../src/update/update';
import {
  everyRelease,
  oldestRelease,
  RangeFormatError,
  readReleaseRange,
  type ReleaseRange,
} from '../../src/catalogue/releaseRange';
import { androidReleases, type Reference } from './androidReference';

const versionFile = join(...versionFilePath.split('/'));

/** Xiaomi's own apps: pages only Xiaomi's system has. */
const xiaomiApp = /^com\.(miui|xiaomi)\./;
/** Entries no manifest in the data speaks for, resting on their remark's evidence alone. */
const maxUnverifiable = 10;

// What a remark says, in the words the catalogues use for it.
const saysWhenEnabled = /启用/;
const namesSnapshot = /开发快照/;
const namesHyperOs3 = /HyperOS 3/;

/** What the checker learnt of one entry. */
interface EntryFacts {
  /** package/class */
  readonly key: string;
  readonly label: string;
  /** Checked against the manifests, as opposed to resting on a remark's evidence. */
  readonly verified: boolean;
  /** In a Xiaomi app the data does not cover: its remark's evidence is all there is. */
  readonly unverifiable: boolean;
  /** The releases of the data that offer it by its range and let it open. */
  readonly opensOn: readonly string[];
}

/** Why an ordinary app cannot start the component on that release; undefined when it can. */
export function closedBecause(reference: Reference, pac: string, act: string, release: string) {
  const component = reference.component(pac, act, release);
  if (component === undefined) return 'not declared';
  if (!component.exported) return 'not exported';
  if (component.permission !== undefined) return `needs ${component.permission}`;
  const target = component.aliasTarget;
  if (target !== undefined && reference.component(pac, target, release) === undefined) {
    return `an alias of ${target}, which is not declared`;
  }
  return undefined;
}

/** One entry as the checker judges it. */
interface Page {
  readonly label: string;
  readonly pac: string;
  readonly act: string;
  /** The # lines right above it. */
  readonly remark: string;
}

function checkEntry(
  page: Page,
  des: string,
  reference: Reference,
): { problems: string[]; facts: EntryFacts } {
  const { label, pac, act, remark } = page;
  const facts = (verified: boolean, unverifiable = false, opensOn: string[] = []) => ({
    key: `${pac}/${act}`,
    label,
    verified,
    unverifiable,
    opensOn,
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
  const aospClass = androidReleases.some(
    ({ aosp }) => reference.component(pac, act, aosp) !== undefined,
  );
  const offered = androidReleases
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
    return { problems, facts: facts(false, true) };
  }
  if (!reference.packages.has(pac)) {
    problems.push(`${label}: ${pac} is neither in the reference data nor a Xiaomi app`);
    return { problems, facts: facts(false) };
  }
  const { opensOn, closed, unknown, disabled } = judge(page, offered, reference, problems);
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
  if (!range.xiaomiOnly) problems.push(...snapshotEnds(page, range, reference));
  return { problems, facts: facts(problems.length === 0, false, opensOn) };
}

/** A release the range offers the page on, and the manifests of it that judge the page. */
type Offered = (typeof androidReleases)[number] & {
  readonly judged: readonly string[];
  /** AOSP's manifest judges a Xiaomi-only page, for want of Xiaomi's build of the release. */
  readonly aospStandsIn: boolean;
};

/** Whether Xiaomi's builds open the class exactly where AOSP's manifest of their release does. */
function xiaomiFollowsAosp(reference: Reference, pac: string, act: string): boolean {
  const opens = (release: string) => closedBecause(reference, pac, act, release) === undefined;
  const pairs = androidReleases.flatMap(({ aosp, xiaomi }) =>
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
  reference: Reference,
  problems: string[],
) {
  const opensOn: string[] = [];
  const closed: string[] = [];
  const unknown: string[] = [];
  const disabled: string[] = [];
  for (const { version, aosp, xiaomi: builds, judged, aospStandsIn } of offered) {
    if (judged.length === 0) unknown.push(aosp);
    const reasons = new Map(
      judged.map((release) => [release, closedBecause(reference, pac, act, release)]),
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
    if (aospStandsIn && declared && !xiaomiFollowsAosp(reference, pac, act)) reasons.delete(aosp);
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
  reference: Reference,
): string[] {
  const at = (version: number) => androidReleases.find((release) => release.version === version);
  const after = at(range.to + 1);
  const ends = [
    ['start', range.from > oldestRelease ? at(range.from) : undefined],
    [
      'end',
      after && closedBecause(reference, pac, act, after.aosp) !== undefined ? after : undefined,
    ],
  ] as const;
  return ends.flatMap(([end, release]) => {
    if (release === undefined || !release.aosp.endsWith('-dev')) return [];
    if (!reference.covers(pac, release.aosp)) return [];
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
export function checkCatalogue(bytes: Uint8Array, reference: Reference): CatalogueReport {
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
    const checked = checkEntry({ label, pac, act, remark: remarks[index] ?? '' }, des, reference);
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

/** What the content comes to, as the summary prints it. */
interface ContentCounts {
  readonly catalogues: number;
  readonly entries: number;
  readonly verified: number;
  readonly unverifiable: number;
  /** Per release of the data, the entries it offers and opens. */
  readonly opening: ReadonlyMap<string, number>;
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
  reference: Reference,
  localVersion: number,
  tileFiles: readonly string[] = catalogues.map(({ file }) => file),
): Promise<CheckReport> {
  const files = (await readdir(root, { recursive: true }))
    .filter((file) => file.endsWith('.txt') && file !== versionFile)
    .sort();
  const problems: string[] = [];
  const folder = catalogueFolder.replaceAll('/', '');
  const tilePaths = tileFiles.map((file) => join(folder, file));
  for (const file of files.filter((file) => !tilePaths.includes(file))) {
    problems.push(`${join(relative('.', root), file)}: no home screen tile lists this catalogue`);
  }
  for (const file of tilePaths.filter((file) => !files.includes(file))) {
    problems.push(
      `${join(relative('.', root), file)}: missing, though a home screen tile opens it`,
    );
  }
  const entries: EntryFacts[] = [];
  const firstFile = new Map<string, string>();
  const shown = (file: string) => join(relative('.', root), file);
  for (const file of files) {
    const report = checkCatalogue(await readFile(join(root, file)), reference);
    problems.push(...report.problems.map((problem) => `${shown(file)}: ${problem}`));
    for (const entry of report.entries) {
      const other = firstFile.get(entry.key);
      if (other === undefined) firstFile.set(entry.key, file);
      else if (other !== file) {
        problems.push(`${shown(file)}: ${entry.label}: the same page is in ${shown(other)}`);
      }
    }
    entries.push(...report.entries);
  }
  const unverifiable = entries.filter((entry) => entry.unverifiable).length;
  if (unverifiable > maxUnverifiable) {
    problems.push(
      `${unverifiable} entries in Xiaomi apps the data does not cover, more than the ${maxUnverifiable} allowed`,
    );
  }
  const version = await readFile(join(root, versionFile)).catch(() => undefined);
  const versionProblems =
    version === undefined ? ['missing'] : checkVersionFile(version, localVersion);
  problems.push(...versionProblems.map((problem) => `${shown(versionFile)}: ${problem}`));

  const counts: ContentCounts = {
    catalogues: files.length,
    entries: entries.length,
    verified: entries.filter((entry) => entry.verified).length,
    unverifiable,
    opening: new Map(
      reference.releases.map((release) => [
        release,
        entries.filter((entry) => entry.opensOn.includes(release)).length,
      ]),
    ),
  };
  const count = problems.length;
  return {
    problems,
    counts,
    summary: [
      `${counts.catalogues} catalogues, ${counts.entries} entries: ${counts.verified} verified against the manifests, ${unverifiable} in Xiaomi apps on public evidence alone`,
      `open, per release: ${[...counts.opening].map(([release, n]) => `${release} ${n}`).join(', ')}`,
      `${count} problem${count === 1 ? '' : 's'}`,
    ],
  };
}
