// Catalogue files mark their values with four kinds of tag pairs; everything else is ignored.
// Each list holds exactly what a global search for /<name>(.*?)<\/name>/ (and likewise for des,
// pac and act) would capture. One pass over the text finds all four, in linear time on any input,
// so a hostile file cannot stall the UI thread.

import type { HttpResponse } from '../reply/httpResponse';
import type { LoadProblem } from '../reply/loadProblem';
import { decodeUtf8, mediaTypeOf, TextDecodeError } from '../reply/textDecoding';

/** The four kinds of tag pair, in the order of an entry's values. */
export const tagKinds = ['name', 'des', 'pac', 'act'] as const;
export type TagKind = (typeof tagKinds)[number];

export const openingTag = (kind: TagKind) => `<${kind}>`;
export const closingTag = (kind: TagKind) => `</${kind}>`;

/** Where a value ends at the latest: what the regular expressions' dot refuses to match. */
export const lineTerminators = /[\n\r\u2028\u2029]/;

export interface Catalogue {
  readonly nameList: readonly string[];
  readonly desList: readonly string[];
  readonly pacList: readonly string[];
  readonly actList: readonly string[];
}

const javaIdentifier = '[A-Za-z_$][A-Za-z0-9_$]*';
/** A package name an activity start can take. */
export const javaPackage = new RegExp(`^${javaIdentifier}(\\.${javaIdentifier})*$`);
/** A class name with its package: a relative ".Foo" does not resolve when started explicitly. */
export const qualifiedClass = new RegExp(`^${javaIdentifier}(\\.${javaIdentifier})+$`);

/** The list of a catalogue that holds one kind's values. */
export const listOf = {
  name: 'nameList',
  des: 'desList',
  pac: 'pacList',
  act: 'actList',
} as const satisfies Record<TagKind, keyof Catalogue>;

/** One row of a catalogue: its name, and the other values where their lists reach that far. */
interface CatalogueEntry {
  readonly name: string;
  readonly des: string | undefined;
  readonly pac: string | undefined;
  readonly act: string | undefined;
}

/** The entries, one per name: values are paired by position alone. */
export function entriesOf(catalogue: Catalogue): CatalogueEntry[] {
  const { nameList, desList, pacList, actList } = catalogue;
  return nameList.map((name, index) => ({
    name,
    des: desList[index],
    pac: pacList[index],
    act: actList[index],
  }));
}

// "name>", "des>", ...: what follows '<' or "</" in a tag of each kind.
const tagBodies = tagKinds.map((kind) => `${kind}>`);

export function extractCatalogue(text: string): Catalogue {
  const lists: string[][] = tagKinds.map(() => []);
  scanValues(text, (kind, start, end) => lists[kind]?.push(text.slice(start, end)));
  const [nameList = [], desList = [], pacList = [], actList = []] = lists;
  return { nameList, desList, pacList, actList };
}

/** Calls `found` with the kind (an index into tagKinds) and the span of each value, as it ends. */
function scanValues(text: string, found: (kind: number, start: number, end: number) => void): void {
  // Per kind, where the value of the first opening tag since the last pair on this line begins.
  // A later opening tag of the same kind becomes part of that value; a line's end voids it.
  const valueStart = tagKinds.map(() => -1);
  let open = 0;
  let previous = 0;
  // First line terminator at or after `previous`, looked up only while a value is open and only
  // once the scan has passed the last one found, so no stretch of text is searched twice.
  let nextBreak = -1;
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', at + 1)) {
    if (open > 0) {
      if (nextBreak < previous) nextBreak = lineTerminatorFrom(text, previous);
      if (nextBreak < at) {
        valueStart.fill(-1);
        open = 0;
      }
    }
    previous = at;
    const closing = text.charCodeAt(at + 1) === 0x2f; // '/'
    const body = closing ? at + 2 : at + 1;
    const kind = tagKindAt(text, body);
    if (kind === -1) continue;
    const start = valueStart[kind] ?? -1;
    if (!closing && start === -1) {
      valueStart[kind] = body + (tagBodies[kind]?.length ?? 0);
      open++;
    } else if (closing && start !== -1) {
      found(kind, start, at);
      valueStart[kind] = -1;
      open--;
    }
  }
}

/** A row of the catalogue screen: one per name, with what stands beside that name in the file. */
export interface EntryRow {
  readonly name: string;
  /** The description that stands with the name, if one does. */
  readonly des: string | undefined;
  /** What a tap starts; absent where the entry cannot be started. */
  readonly start: { readonly pac: string; readonly act: string } | undefined;
}

interface Span {
  readonly kind: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The rows, one per name in file order. An entry stands together when its four values, one of
 * each kind, follow one another on one line; on each line, entries begin at the kind its first
 * value has (the name, in every catalogue so far). A value out of place, missing or split off by
 * a line break leaves its entry without a start and lends nothing to its neighbours, which keep
 * their own: pairing by position alone would shift every later entry onto the next one's page.
 */
export function catalogueRows(text: string): EntryRow[] {
  const spans: Span[] = [];
  scanValues(text, (kind, start, end) => spans.push({ kind, start, end }));
  // Values end in order except where one holds another.
  spans.sort((a, b) => a.start - b.start);
  const rows: EntryRow[] = [];
  // The current entry is spans[first] up to the one being read.
  let first = 0;
  let overlaps = false;
  let leadKind = -1;
  let nextBreak = -1;
  spans.forEach((span, index) => {
    const last = spans[index - 1];
    if (last !== undefined && nextBreak < last.end) nextBreak = lineTerminatorFrom(text, last.end);
    const newLine = last === undefined || nextBreak < span.start;
    if (newLine || span.kind === leadKind) {
      addRows(rows, text, spans, first, index, overlaps);
      [first, overlaps] = [index, false];
      if (newLine) leadKind = span.kind;
    } else if (span.start < last.end) {
      overlaps = true;
    }
  });
  addRows(rows, text, spans, first, spans.length, overlaps);
  return rows;
}

const nameKind = tagKinds.indexOf('name');

/** Adds the rows of one entry's values, spans[from] up to spans[to]: one per name among them. */
function addRows(
  rows: EntryRow[],
  text: string,
  spans: readonly Span[],
  from: number,
  to: number,
  overlaps: boolean,
): void {
  // Per kind, how many values the entry holds, and where the first stands.
  const counts = [0, 0, 0, 0];
  const firsts: (Span | undefined)[] = [];
  for (let index = from; index < to; index++) {
    const span = spans[index];
    if (span === undefined) continue;
    counts[span.kind] = (counts[span.kind] ?? 0) + 1;
    firsts[span.kind] ??= span;
  }
  const valueOf = (span: Span | undefined) => span && text.slice(span.start, span.end);
  const [names, descriptions] = counts;
  const [, des, pac, act] = firsts.map(valueOf);
  const together = !overlaps && counts.every((count) => count === 1);
  for (let index = from; index < to; index++) {
    const span = spans[index];
    if (span?.kind !== nameKind) continue;
    const name = text.slice(span.start, span.end);
    rows.push({
      name,
      des: !overlaps && names === 1 && descriptions === 1 ? des : undefined,
      start:
        together && pac !== undefined && act !== undefined && startable(name, pac, act)
          ? { pac, act }
          : undefined,
    });
  }
}

/**
 * Whether an activity start could name this package and class at all, from a row a user can tell
 * apart: a row without a name would be a button that says nothing.
 */
function startable(name: string, pac: string, act: string): boolean {
  return name.trim() !== '' && javaPackage.test(pac) && qualifiedClass.test(act);
}

/** Which kind's tag body ("name>", ...) stands at the position; -1 for none. */
function tagKindAt(text: string, at: number): number {
  for (let kind = 0; kind < tagBodies.length; kind++) {
    if (followedBy(text, at, tagBodies[kind] ?? '')) return kind;
  }
  return -1;
}

// startsWith, but several times faster on the engines' hot path for these few characters.
function followedBy(text: string, at: number, rest: string): boolean {
  for (let index = 0; index < rest.length; index++) {
    if (text.charCodeAt(at + index) !== rest.charCodeAt(index)) return false;
  }
  return true;
}

const lineTerminator = new RegExp(lineTerminators.source, 'g');

// test() rather than exec(): it leaves the position in lastIndex and allocates no match.
function lineTerminatorFrom(text: string, from: number): number {
  lineTerminator.lastIndex = from;
  return lineTerminator.test(text) ? lineTerminator.lastIndex - 1 : Infinity;
}

/** What a catalogue download comes to, once its reply has arrived. */
export type CatalogueOutcome =
  | { readonly phase: 'loaded'; readonly rows: readonly EntryRow[] }
  | { readonly phase: 'empty' }
  | { readonly phase: 'failed'; readonly problem: LoadProblem };

// How an HTML document opens, as browsers sniff one: after white space (and a byte-order mark),
// one of these tag names, then a space or ">". No catalogue tag is among them.
const htmlOpening =
  /^(?:\xef\xbb\xbf)?[\t\n\f\r ]*<(?:!doctype html|html|head|script|iframe|h1|div|font|table|a|style|title|b|body|br|p|!--)[ >]/i;

/** A web page where a catalogue should be: a server's error page, a public Wi-Fi's login page. */
function isHtmlPage(contentType: string | undefined, body: Uint8Array): boolean {
  const type = contentType === undefined ? undefined : mediaTypeOf(contentType);
  if (type === 'text/html' || type === 'application/xhtml+xml') return true;
  // Bytes as ISO-8859-1 characters: the opening is ASCII whatever the page's own encoding.
  return htmlOpening.test(String.fromCharCode(...body.subarray(0, 64)));
}

/**
 * Reads a reply as a catalogue. Entries are listed whatever the status, since a server may send
 * its catalogue with one; without entries, an error status is a failed download, not an empty
 * category. An HTML page is never a catalogue, whatever tags it holds.
 */
export function readCatalogueReply({ status, headers, body }: HttpResponse): CatalogueOutcome {
  const succeeded = status >= 200 && status < 300;
  const refused = { phase: 'failed', problem: { kind: 'status', status } } as const;
  if (isHtmlPage(headers['content-type'], body)) {
    return succeeded ? { phase: 'failed', problem: { kind: 'notCatalogue' } } : refused;
  }
  let text: string;
  try {
    text = decodeUtf8(body);
  } catch (error) {
    if (!(error instanceof TextDecodeError)) throw error;
    return succeeded ? { phase: 'failed', problem: { kind: 'decode' } } : refused;
  }
  // One row per name: the rows alone say whether the file lists anything.
  const rows = catalogueRows(text);
  if (rows.length > 0) return { phase: 'loaded', rows };
  return succeeded ? { phase: 'empty' } : refused;
}
