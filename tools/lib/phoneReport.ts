// phone:check's report: per entry what the rules say (on the phone's own rows, and on the
// reference data's rows of the same release where it has them) and what happened when it was
// started; as Markdown for people and the job summary, and as TSV.
import { releaseOfApiLevel } from '../../src/catalogue/releaseRange';
import { type AndroidData, androidReleases } from './androidReference';
import { isXiaomiBuild } from './phone';
import type { Outcome, PhoneCheck, Result } from './phoneCheck';
import { judgeOnPhone, type Verdict } from './phoneRules';

type Says = Verdict['says'];

/** Whether what happened is what was said; undefined where nothing can be judged. */
function agrees(says: Says, result: Result, why: string | undefined): boolean | undefined {
  if (result === 'not tried' || says === 'device decides') return undefined;
  const opened = result === 'opened' || result === 'elsewhere';
  if (says === 'opens') return opened;
  // adb's shell holds permissions an app does not: a page one guards opens for it alone.
  if (opened && why?.startsWith('needs ') === true) return undefined;
  return !opened;
}

/** The release of the reference data that stands for this phone, if the data has one. */
export function dataRelease(check: PhoneCheck, data: AndroidData): string | undefined {
  if (data.reference.releases.includes(check.label)) return check.label;
  if (isXiaomiBuild(check.build)) return undefined;
  const major = Number(/^(\d+)/.exec(check.build.release)?.[1]);
  return androidReleases.find(({ version }) => version === major)?.aosp;
}

export interface Judged extends Outcome {
  readonly phoneAgrees: boolean | undefined;
  /** What the reference data's release says, where it has the package's manifest. */
  readonly dataSays: Says | undefined;
  readonly dataAgrees: boolean | undefined;
}

export function judge(check: PhoneCheck, data: AndroidData, release: string | undefined): Judged[] {
  const phone = { version: releaseOfApiLevel(check.build.sdk), xiaomi: isXiaomiBuild(check.build) };
  return check.outcomes.map((outcome) => {
    const { entry, verdict, result } = outcome;
    // The data's release judged as the phone is, where the data has the package's manifest.
    const onData =
      release !== undefined && data.reference.covers(entry.pac, release)
        ? judgeOnPhone(entry, data, { ...phone, label: release })
        : undefined;
    return {
      ...outcome,
      phoneAgrees: agrees(verdict.says, result, verdict.why),
      dataSays: onData?.says,
      dataAgrees: onData === undefined ? undefined : agrees(onData.says, result, onData.why),
    };
  });
}

/** One line per entry whose start went against what was said of it. */
export function disagreements(judged: readonly Judged[], release: string | undefined): string[] {
  return judged.flatMap((row) => {
    const { entry, verdict, result, detail } = row;
    const what = `${entry.catalogue} ${entry.name} (${entry.pac}/${entry.act}): ${result}${detail ? ` (${detail})` : ''}`;
    return [
      ...(row.phoneAgrees === false
        ? [
            `${what}, though this phone's manifest says it ${verdict.says}${verdict.why ? ` (${verdict.why})` : ''}`,
          ]
        : []),
      ...(row.dataAgrees === false
        ? [`${what}, though tools/data's ${release} says it ${row.dataSays}`]
        : []),
    ];
  });
}

const mark = (value: boolean | undefined) => (value === undefined ? '–' : value ? 'yes' : 'NO');
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

const tsvColumns = [
  'catalogue',
  'name',
  'package',
  'class',
  'rules_say',
  'why',
  'note',
  'result',
  'detail',
  'top_activity',
  'fragments',
  'returned',
  'agrees',
  'data_says',
  'data_agrees',
] as const;

export function reportTsv(judged: readonly Judged[]): string {
  const rows = judged.map((row) =>
    [
      row.entry.catalogue,
      row.entry.name,
      row.entry.pac,
      row.entry.act,
      row.verdict.says,
      row.verdict.why ?? '-',
      row.verdict.note ?? '-',
      row.result,
      row.detail || '-',
      row.top?.component ?? '-',
      row.top?.fragments.join(',') || '-',
      row.returned ? 'yes' : 'no',
      mark(row.phoneAgrees),
      row.dataSays ?? '-',
      mark(row.dataAgrees),
    ]
      .map((value) => value.replace(/[\t\n]/g, ' '))
      .join('\t'),
  );
  return `${[tsvColumns.join('\t'), ...rows].join('\n')}\n`;
}

export function reportMarkdown(
  check: PhoneCheck,
  judged: readonly Judged[],
  release: string | undefined,
): string {
  const { build, label } = check;
  const tried = judged.filter((row) => row.result !== 'not tried');
  const count = (result: Result) => tried.filter((row) => row.result === result).length;
  const against = disagreements(judged, release);
  const lines = [
    `# phone:check on ${label}`,
    '',
    `${build.device}, Android ${build.release} (API ${build.sdk}), build ${build.incremental}` +
      (build.hyperOs ? `, HyperOS ${build.hyperOs}` : '') +
      (build.miui ? `, MIUI ${build.miui}` : ''),
    '',
    `${check.components.length} activities and aliases read from the phone's APKs` +
      (check.missing.length > 0 ? `; not on the phone: ${check.missing.join(', ')}` : '') +
      '.',
    `Reference data compared: ${release ?? 'none for this build'}.`,
    '',
    `${judged.length} entries, ${tried.length} started: ${count('opened')} opened, ${count('elsewhere')} left for another page, ${count('refused')} refused, ${count('not found')} not found, ${count('died')} died.`,
    `${against.length} disagreement${against.length === 1 ? '' : 's'} with the rules.`,
    ...(check.stopped ? ['', `**Stopped early: ${check.stopped}.**`] : []),
    ...(against.length > 0
      ? ['', '## Disagreements', '', ...against.map((line) => `- ${cell(line)}`)]
      : []),
    '',
    '## Entries',
    '',
    '| catalogue | entry | component | rules say | started | top (fragments) | agrees | data |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...judged.map((row) =>
      [
        row.entry.catalogue,
        row.entry.name,
        `${row.entry.pac}/${row.entry.act}`,
        row.verdict.says + (row.verdict.why ? ` (${row.verdict.why})` : ''),
        row.result + (row.detail ? `: ${row.detail}` : ''),
        row.top
          ? `${row.top.component}${row.top.fragments.length ? ` (${row.top.fragments.join(', ')})` : ''}`
          : '–',
        mark(row.phoneAgrees),
        row.dataSays === undefined ? '–' : `${row.dataSays}, ${mark(row.dataAgrees)}`,
      ]
        .map(cell)
        .join(' | ')
        .replace(/^/, '| ')
        .concat(' |'),
    ),
  ];
  return `${lines.join('\n')}\n`;
}
