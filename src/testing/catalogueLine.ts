// Catalogue text for the tests and the benchmark, written through the format's own tag list, so a
// tag is spelt in one place.
import { closingTag, openingTag, type TagKind, tagKinds } from '../catalogue/catalogue';

/** The values of one entry; a kind left out has no pair on the line. */
export type EntryValues = Readonly<Partial<Record<TagKind, string>>>;

/** One line of a catalogue file: the entry's pairs in the order of its values. */
export function catalogueLine(values: EntryValues): string {
  return tagKinds
    .map((kind) => {
      const value = values[kind];
      return value === undefined ? '' : openingTag(kind) + value + closingTag(kind);
    })
    .join('');
}
