import { parseRuntimeFacts } from './androidReference';

const header = 'releases\tpackage\tclass\thappens\tevidence';

describe('parseRuntimeFacts', () => {
  it('reads a fact for each release it names', () => {
    const facts = parseRuntimeFacts(`${header}\na,b\tp\tp.C\tcrashes\tC.java, onCreate()`);
    expect(['a', 'b', 'c'].map((release) => facts.fact('p', 'p.C', release)?.happens)).toEqual([
      'crashes',
      'crashes',
      undefined,
    ]);
  });

  it.each([
    [
      'an outcome it does not know',
      `${header}\na\tp\tp.C\tbreaks\tC.java`,
      'unknown run-time outcome',
    ],
    ['a fact without evidence', `${header}\na\tp\tp.C\tcrashes\t `, 'without its evidence'],
    ['other columns', 'release\tpackage\tclass\thappens\tevidence', 'unexpected columns'],
  ])('refuses %s', (_, tsv, message) => {
    expect(() => parseRuntimeFacts(tsv)).toThrow(message);
  });
});
