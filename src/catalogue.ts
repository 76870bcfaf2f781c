// Catalogue files mark their values with four kinds of tag pairs; everything else is ignored.
// Each list holds exactly what a global search for /<name>(.*?)<\/name>/ (and likewise for des,
// pac and act) would capture. One pass over the text finds all four, in linear time on any input,
// so a hostile file cannot stall the UI thread.

import type { LoadProblem } from './loadProblem';
import { decodeUtf8, TextDecodeError } from './textDecoding';

export interface Catalogue {
  readonly nameList: readonly string[];
  readonly desList: readonly string[];
  readonly pacList: readonly string[];
  readonly actList: readonly string[];
}

export function extractCatalogue(text: string): Catalogue {
  const lists: string[][] = [[], [], [], []];
  // Per kind, where the value of the first opening tag since the last pair on this line begins.
  // A later opening tag of the same kind becomes part of that value; a line's end voids it.
  const valueStart = [-1, -1, -1, -1];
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
    const kind = tagKind(text, closing ? at + 2 : at + 1);
    if (kind === -1) continue;
    const start = valueStart[kind] ?? -1;
    if (!closing && start === -1) {
      valueStart[kind] = at + (kind === 0 ? 6 : 5); // past "<name>", "<des>", "<pac>", "<act>"
      open++;
    } else if (closing && start !== -1) {
      lists[kind]?.push(text.slice(start, at));
      valueStart[kind] = -1;
      open--;
    }
  }
  const [nameList = [], desList = [], pacList = [], actList = []] = lists;
  return { nameList, desList, pacList, actList };
}

/** Which kind's name, followed by '>', stands at the position; -1 for none. */
function tagKind(text: string, at: number): number {
  switch (text.charCodeAt(at)) {
    case 0x6e: // n
      return followedBy(text, at + 1, 'ame>') ? 0 : -1;
    case 0x64: // d
      return followedBy(text, at + 1, 'es>') ? 1 : -1;
    case 0x70: // p
      return followedBy(text, at + 1, 'ac>') ? 2 : -1;
    case 0x61: // a
      return followedBy(text, at + 1, 'ct>') ? 3 : -1;
    default:
      return -1;
  }
}

// startsWith, but several times faster on the engines' hot path for these few characters.
function followedBy(text: string, at: number, rest: string): boolean {
  for (let index = 0; index < rest.length; index++) {
    if (text.charCodeAt(at + index) !== rest.charCodeAt(index)) return false;
  }
  return true;
}

// What the regular expressions' dot refuses to match.
const lineTerminator = /[\n\r\u2028\u2029]/g;

// test() rather than exec(): it leaves the position in lastIndex and allocates no match.
function lineTerminatorFrom(text: string, from: number): number {
  lineTerminator.lastIndex = from;
  return lineTerminator.test(text) ? lineTerminator.lastIndex - 1 : Infinity;
}

/** What a catalogue download comes to, once its reply has arrived. */
export type CatalogueOutcome =
  | { readonly phase: 'loaded'; readonly catalogue: Catalogue }
  | { readonly phase: 'empty' }
  | { readonly phase: 'failed'; readonly problem: LoadProblem };

/**
 * Reads a reply as a catalogue. Entries are listed whatever the status, since a server may send
 * its catalogue with one; without entries, an error status is a failed download, not an empty
 * category.
 */
export function readCatalogueReply(status: number, body: Uint8Array): CatalogueOutcome {
  const succeeded = status >= 200 && status < 300;
  const refused = { phase: 'failed', problem: { kind: 'status', status } } as const;
  let text: string;
  try {
    text = decodeUtf8(body);
  } catch (error) {
    if (!(error instanceof TextDecodeError)) throw error;
    return succeeded ? { phase: 'failed', problem: { kind: 'decode' } } : refused;
  }
  const catalogue = extractCatalogue(text);
  if (catalogue.nameList.length > 0) return { phase: 'loaded', catalogue };
  return succeeded ? { phase: 'empty' } : refused;
}
