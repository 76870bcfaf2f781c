// What a maintainer runs before publishing content/: every catalogue must read as the app reads
// it, and every entry must be something the app can actually start.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { extractCatalogue } from '../src/catalogue';
import { localVersion } from '../src/config';
import { decodeUtf8 } from '../src/textDecoding';
import { readRemoteNumber } from '../src/update';

const versionFile = join('new', 'update', '版本号.txt');

const identifier = '[A-Za-z_$][A-Za-z0-9_$]*';
const javaPackage = new RegExp(`^${identifier}(\\.${identifier})*$`);
// At least a package and a class: a relative ".Foo" does not resolve when started explicitly.
const qualifiedClass = new RegExp(`^${identifier}(\\.${identifier})+$`);
const tagKinds = ['name', 'des', 'pac', 'act'] as const;
const listOf = { name: 'nameList', des: 'desList', pac: 'pacList', act: 'actList' } as const;

/** The problems of one catalogue file, one line each, and how many entries it lists. */
export function checkCatalogue(bytes: Uint8Array): { problems: string[]; entries: number } {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    return { problems: ['not valid UTF-8'], entries: 0 };
  }
  const problems = text.split(/\r\n|[\n\r\u2028\u2029]/).flatMap(checkLineTags);
  const catalogue = extractCatalogue(text);
  const lengths = tagKinds.map((kind) => catalogue[listOf[kind]].length);
  if (new Set(lengths).size > 1) {
    problems.push(
      `lists differ in length: ${tagKinds.map((k, i) => `${k} ${lengths[i]}`).join(', ')}`,
    );
  }
  const seen = new Map<string, number>();
  catalogue.nameList.forEach((name, index) => {
    const entry = `entry ${index + 1} (${name})`;
    const values = tagKinds.map((kind) => [kind, catalogue[listOf[kind]][index]] as const);
    for (const [kind, value] of values) {
      if (value === undefined) continue;
      if (value === '') problems.push(`${entry}: empty ${kind}`);
      else if (value.trim() !== value) problems.push(`${entry}: ${kind} has surrounding spaces`);
    }
    const pac = catalogue.pacList[index];
    const act = catalogue.actList[index];
    if (pac !== undefined && pac !== '' && !javaPackage.test(pac)) {
      problems.push(`${entry}: "${pac}" is not a Java package name`);
    }
    if (act !== undefined && act !== '' && !qualifiedClass.test(act)) {
      problems.push(`${entry}: "${act}" is not a fully qualified class name`);
    }
    const key = `${pac}/${act}`;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, index + 1);
    else problems.push(`${entry}: same activity as entry ${first}`);
  });
  return { problems, entries: catalogue.nameList.length };
}

// Every tag-like mark on a line must be one that extraction uses; anything else is a pair split
// across lines or a misspelt tag, and its entry would silently go missing.
function checkLineTags(line: string, index: number): string[] {
  const found = extractCatalogue(line);
  return tagKinds.flatMap((kind) => {
    const marks = line.match(new RegExp(`<\\s*/?\\s*${kind}\\s*>`, 'gi'))?.length ?? 0;
    const used = 2 * found[listOf[kind]].length;
    return marks === used
      ? []
      : [`line ${index + 1}: a ${kind} tag that extracts nothing (split across lines or misspelt)`];
  });
}

/** The problem of the version file, if any. */
export function checkVersionFile(bytes: Uint8Array): string[] {
  try {
    const remote = readRemoteNumber(decodeUtf8(bytes));
    return remote < BigInt(localVersion)
      ? []
      : [
          `${remote} is not below this build's number ${localVersion}: every user would be told to update`,
        ];
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

export interface CheckReport {
  readonly lines: readonly string[];
  readonly problems: number;
}

/** Checks every catalogue under root and its version file. */
export async function checkContent(root: string): Promise<CheckReport> {
  const files = (await readdir(root, { recursive: true }))
    .filter((file) => file.endsWith('.txt') && file !== versionFile)
    .sort();
  const lines: string[] = [];
  let entries = 0;
  for (const file of files) {
    const bytes = await readFile(join(root, file));
    const report = checkCatalogue(bytes);
    for (const problem of report.problems)
      lines.push(`${join(relative('.', root), file)}: ${problem}`);
    entries += report.entries;
  }
  const version = await readFile(join(root, versionFile)).catch(() => undefined);
  const versionProblems = version === undefined ? ['missing'] : checkVersionFile(version);
  for (const problem of versionProblems)
    lines.push(`${join(relative('.', root), versionFile)}: ${problem}`);
  const problems = lines.length;
  lines.push(
    `${files.length} catalogues, ${entries} entries, ${problems} problem${problems === 1 ? '' : 's'}`,
  );
  return { lines, problems };
}
