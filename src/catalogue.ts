// Catalogue files mark their values with four kinds of tag pairs; everything else is ignored.
// Each list holds exactly what a global search for /<name>(.*?)<\/name>/ (and likewise for des,
// pac and act) would capture, but the scan runs in linear time on any input, so a hostile file
// cannot stall the UI thread.

export interface Catalogue {
  readonly nameList: readonly string[];
  readonly desList: readonly string[];
  readonly pacList: readonly string[];
  readonly actList: readonly string[];
}

export function extractCatalogue(text: string): Catalogue {
  return {
    nameList: extractValues(text, 'name'),
    desList: extractValues(text, 'des'),
    pacList: extractValues(text, 'pac'),
    actList: extractValues(text, 'act'),
  };
}

// What the regular expressions' dot refuses to match.
const lineTerminator = /[\n\r\u2028\u2029]/g;

/** The values of every `<tag>…</tag>` pair that stands on one line, in text order. */
function extractValues(text: string, tag: string): string[] {
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  const values: string[] = [];
  // First closing tag and first line terminator at or after the last position asked about; both
  // are only searched again once the scan has passed them, which keeps the whole pass linear.
  let nextClose = -1;
  let nextBreak = -1;
  let position = 0;
  for (;;) {
    const start = text.indexOf(open, position);
    if (start === -1) return values;
    const valueStart = start + open.length;
    if (nextClose < valueStart) {
      const found = text.indexOf(close, valueStart);
      if (found === -1) return values;
      nextClose = found;
    }
    if (nextBreak !== Infinity && nextBreak < valueStart) {
      lineTerminator.lastIndex = valueStart;
      const found = lineTerminator.exec(text);
      nextBreak = found === null ? Infinity : found.index;
    }
    if (nextClose < nextBreak) {
      values.push(text.slice(valueStart, nextClose));
      position = nextClose + close.length;
    } else {
      // No closing tag before this line ends, so no later opening tag on the line can have one.
      position = nextBreak + 1;
    }
  }
}
