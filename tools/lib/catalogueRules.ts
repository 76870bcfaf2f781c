// What a maintainer runs before publishing content/: every catalogue must read as the app reads
// it, and every entry must open, on every release it is offered for, the page it names.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import {
  type Catalogue,
  entriesOf,
  extractCatalogue,
  lineTerminators,
  listOf,
  tagKinds,
} from '../../src/catalogue';
import { catalogueFolder, catalogues } from '../../src/catalogues';
import { decodeUtf8 } from '../../src/textDecoding';
import { isUpdate, readRemoteNumber, versionFilePath } from '../../src/update';
import { androidReleases, hyperOsReleases, type Reference } from './androidReference';

const versionFile = join(...versionFilePath.split('/'));

const identifier = '[A-Za-z_$][A-Za-z0-9_$]*';
const javaPackage = new RegExp(`^${identifier}(\\.${identifier})*$`);
// At least a package and a class: a relative ".Foo" does not resolve when started explicitly.
const qualifiedClass = new RegExp(`^${identifier}(\\.${identifier})+$`);

/** Xiaomi's own apps: no manifest of theirs is public, so their entries rest on other evidence. */
const xiaomiApp = /^com\.(miui|xiaomi)\./;
export const maxXiaomiEntries = 10;

/** Where an entry works, as the end of its description tells the user. */
type Range =
  | { readonly kind: 'android'; readonly from: number; readonly to: number }
  | { readonly kind: 'vendor' };

const versions = androidReleases.map(({ version }) => version);
const [oldest, newest] = [Math.min(...versions), Math.max(...versions)];
const allReleases: Range = { kind: 'android', from: oldest, to: newest };

/** The range a description ends with; all releases when it names none; a string when malformed. */
function rangeOf(des: string): Range | string {
  const range = /（([^（）]*)）$/.exec(des)?.[1];
  if (range === undefined || !/Android|MIUI|HyperOS/.test(range)) return allReleases;
  if (range === 'MIUI/HyperOS') return { kind: 'vendor' };
  const [, from, to] = /^Android (\d+)(?: 及以上|–(\d+))$/.exec(range) ?? [];
  const first = Number(from);
  const last = to === undefined ? newest : Number(to);
  if (from === undefined || first < oldest || last > newest || first > last) {
    return `"（${range}）" is not a range of the form （Android 13 及以上）, （Android 11–12） or （MIUI/HyperOS）`;
  }
  return { kind: 'android', from: first, to: last };
}

/** What the checker learnt of one entry. */
export interface EntryFacts {
  /** package/class */
  readonly key: string;
  readonly label: string;
  /** Checked against a manifest, as opposed to resting on a remark's evidence. */
  readonly verified: boolean;
  readonly xiaomi: boolean;
  /** The releases of the reference data it opens on. */
  readonly opensOn: readonly string[];
}

function checkEntry(
  label: string,
  des: string,
  pac: string,
  act: string,
  reference: Reference,
): { problems: string[]; facts: EntryFacts } {
  const problems: string[] = [];
  const opensOn = reference.releases.filter((release) => reference.opens(pac, act, release));
  const facts = (verified: boolean): EntryFacts => ({
    key: `${pac}/${act}`,
    label,
    verified,
    xiaomi: xiaomiApp.test(pac),
    opensOn,
  });
  const range = rangeOf(des);
  if (typeof range === 'string') return { problems: [`${label}: ${range}`], facts: facts(false) };

  if (xiaomiApp.test(pac)) {
    if (range.kind !== 'vendor')
      problems.push(`${label}: a Xiaomi app's page ends with （MIUI/HyperOS）`);
    return { problems, facts: facts(false) };
  }
  if (!reference.packages.has(pac)) {
    problems.push(`${label}: ${pac} is neither in the reference data nor a Xiaomi app`);
    return { problems, facts: facts(false) };
  }
  const releases =
    range.kind === 'vendor'
      ? hyperOsReleases
      : androidReleases
          .filter(({ version }) => version >= range.from && version <= range.to)
          .map(({ release }) => release);
  const uncovered = releases.filter((release) => !reference.covers(pac, release));
  const closed = releases.filter(
    (release) => reference.covers(pac, release) && !reference.opens(pac, act, release),
  );
  if (uncovered.length > 0) {
    problems.push(`${label}: no manifest of ${pac} for ${uncovered.join(', ')} to verify it`);
  }
  if (closed.length > 0) {
    problems.push(
      `${label}: does not open on ${closed.join(', ')} (not declared, not exported, or needs a permission)`,
    );
  }
  return { problems, facts: facts(problems.length === 0) };
}

export interface CatalogueReport {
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
  const problems = lines.flatMap((line, index) => {
    const found = extractCatalogue(line);
    return [...checkLineTags(line, found, index), ...checkEvidence(found, index, lines[index - 1])];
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
    const checked = checkEntry(label, des, pac, act, reference);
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

// No manifest speaks for a Xiaomi app's page: the remark above it must name the public evidence.
function checkEvidence(found: Catalogue, index: number, previous: string | undefined): string[] {
  const xiaomi = found.pacList.some((pac) => xiaomiApp.test(pac));
  return xiaomi && !previous?.trimStart().startsWith('#')
    ? [`line ${index + 1}: a Xiaomi app's entry needs a # remark above it naming its evidence`]
    : [];
}

/** The problem of the version file, if any. */
export function checkVersionFile(bytes: Uint8Array, localVersion: number): string[] {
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

export interface CheckReport {
  /** One line per problem, naming its file. */
  readonly problems: readonly string[];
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
  const xiaomi = entries.filter((entry) => entry.xiaomi).length;
  if (xiaomi > maxXiaomiEntries) {
    problems.push(`${xiaomi} entries in Xiaomi apps, more than the ${maxXiaomiEntries} allowed`);
  }
  const version = await readFile(join(root, versionFile)).catch(() => undefined);
  const versionProblems =
    version === undefined ? ['missing'] : checkVersionFile(version, localVersion);
  problems.push(...versionProblems.map((problem) => `${shown(versionFile)}: ${problem}`));

  const verified = entries.filter((entry) => entry.verified).length;
  const opening = reference.releases.map(
    (release) => `${release} ${entries.filter((entry) => entry.opensOn.includes(release)).length}`,
  );
  const count = problems.length;
  return {
    problems,
    summary: [
      `${files.length} catalogues, ${entries.length} entries: ${verified} verified against the manifests, ${xiaomi} in Xiaomi apps on public evidence`,
      `open, per release: ${opening.join(', ')}`,
      `${count} problem${count === 1 ? '' : 's'}`,
    ],
  };
}
