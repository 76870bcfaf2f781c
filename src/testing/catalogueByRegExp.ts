// What the catalogue format is defined by: a global search per tag kind, collecting each match's
// first group. The extraction must agree with it on any text; the benchmark compares their speed.
import { type Catalogue, closingTag, openingTag, type TagKind } from '../catalogue/catalogue';

export function catalogueByRegExp(text: string): Catalogue {
  const values = (kind: TagKind) =>
    Array.from(
      text.matchAll(
        new RegExp(`${openingTag(kind)}(.*?)${closingTag(kind).replace('/', '\\/')}`, 'g'),
      ),
      (match) => match[1] ?? '',
    );
  return {
    nameList: values('name'),
    desList: values('des'),
    pacList: values('pac'),
    actList: values('act'),
  };
}
