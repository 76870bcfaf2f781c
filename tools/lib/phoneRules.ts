// The catalogue checker's rules on one phone alone: the phone's own rows are the reference, its
// build the only release. This is the one place phone:check asks the rules anything.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { entriesOf, extractCatalogue } from '../../src/catalogue/catalogue';
import { cataloguePath, catalogues } from '../../src/catalogue/catalogues';
import { phoneNote } from '../../src/catalogue/releaseRange';
import {
  type AndroidData,
  type AndroidRelease,
  androidReleases,
  type Fragments,
  type Reference,
} from './androidReference';
import { closedBecause } from './catalogueRules';

/** One entry of the catalogues, where it is listed. */
export interface Entry {
  readonly catalogue: string;
  readonly name: string;
  readonly des: string;
  readonly pac: string;
  readonly act: string;
}

/** Every entry of the ten catalogues under root, in the home screen's order. */
export async function catalogueEntries(root: string): Promise<Entry[]> {
  const lists = await Promise.all(
    catalogues.map(async (catalogue) => {
      const text = await readFile(join(root, cataloguePath(catalogue)), 'utf8');
      return entriesOf(extractCatalogue(text)).map(({ name, des = '', pac = '', act = '' }) => ({
        catalogue: catalogue.file,
        name,
        des,
        pac,
        act,
      }));
    }),
  );
  return lists.flat();
}

/** What the rules say of an entry on this phone. */
export interface Verdict {
  /** opens, stays closed, or is left to the device (a resource decides whether it is enabled). */
  readonly says: 'opens' | 'closed' | 'device decides';
  readonly why: string | undefined;
  /** The line the app shows under the entry on this phone, when its range leaves the phone out. */
  readonly note: string | undefined;
}

export interface PhoneRelease {
  readonly label: string;
  /** Android's release (11 for API 30), undefined outside those the catalogues know. */
  readonly version: number | undefined;
  readonly xiaomi: boolean;
}

/** The phone's release as the rules judge it: a Xiaomi build beside AOSP's of its version. */
function judgedRelease(phone: PhoneRelease): AndroidRelease[] {
  const aosp = androidReleases.find(({ version }) => version === phone.version);
  return aosp === undefined ? [] : [{ ...aosp, xiaomi: phone.xiaomi ? [phone.label] : [] }];
}

/**
 * The rules on one release alone: phone:check gives the phone's own rows as the reference (its
 * build the release), and the release of tools/data that stands for the phone to compare.
 */
export function judgeOnPhone(entry: Entry, data: AndroidData, phone: PhoneRelease): Verdict {
  const note = phoneNote(entry.des, { release: phone.version, xiaomi: phone.xiaomi });
  if (!data.reference.covers(entry.pac, phone.label)) {
    return { says: 'closed', why: `${entry.pac} is not installed`, note };
  }
  const why = closedBecause(data, entry.pac, entry.act, phone.label, judgedRelease(phone));
  if (why !== undefined) return { says: 'closed', why, note };
  const { enabled } = data.reference.component(entry.pac, entry.act, phone.label) ?? {};
  if (enabled === 'false') return { says: 'closed', why: 'declared disabled', note };
  if (enabled !== undefined) return { says: 'device decides', why: `enabled="${enabled}"`, note };
  return { says: 'opens', why: undefined, note };
}

/**
 * The phone's own rows for its release, and the reference data for the rest: AOSP's pages that a
 * Xiaomi build is held against, and the run-time facts no manifest shows.
 */
export function phoneData(
  label: string,
  own: { readonly reference: Reference; readonly fragments: Fragments },
  data: AndroidData,
): AndroidData {
  const on = (release: string) => (release === label ? own : data);
  return {
    reference: {
      releases: [...data.reference.releases.filter((release) => release !== label), label],
      packages: new Set([...data.reference.packages, ...own.reference.packages]),
      covers: (pkg, release) => on(release).reference.covers(pkg, release),
      component: (pkg, cls, release) => on(release).reference.component(pkg, cls, release),
    },
    fragments: {
      fragment: (pkg, cls, release) => on(release).fragments.fragment(pkg, cls, release),
    },
    runtime: data.runtime,
  };
}
