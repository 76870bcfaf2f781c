/*
 * Exercises the catalogue checks mostly against small made-up reference data and once against the
 * published content. The constants at the top name releases and builds, the row helpers turn them
 * into tab-separated tables, and the parsers turn those tables into one shared data object that
 * the tests only read. Single texts go through check, sets of files through problemsOf, and whole
 * folders through contentOf, which writes a temporary tree first. The fixtures are evaluated in
 * order at load, so the release lists must come before the tables that slice them. Expected
 * problems are mostly matched by a fragment of their text, while exact lists also prove that no
 * other rule fired.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { extractCatalogue } from '../../src/catalogue/catalogue';
import { catalogueLine, type EntryValues } from '../../src/testing/catalogueLine';
import { catalogues } from '../../src/catalogue/catalogues';
import { localVersion } from '../../src/config/config';
import {
  type AndroidData,
  loadAndroidData,
  parseFragments,
  parseReference,
  parseRuntimeFacts,
} from './androidReference';
import { checkCatalogue, checkCatalogues, checkContent, checkVersionFile } from './catalogueRules';
import { contentRoot } from './paths';

/**
 * The checks take bytes because decoding is one of the things they judge, so texts are encoded
 * here and the case with broken bytes bypasses it.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Sets all four values, so the four extracted lists stay equal in length; cases that need an
 * incomplete entry call catalogueLine with fewer values instead.
 */
const entry = (name: string, des: string, pac: string, act: string) =>
  catalogueLine({ name, des, pac, act });
const settings = 'com.android.settings';
/**
 * Declared and exported on each release that has Settings rows and offered without a range, so it
 * adds no problem of its own and can pad or repeat in other cases.
 */
const good = entry('WLAN 信息', '详情', settings, `${settings}.Settings$WifiInfoActivity`);
/** A catalogue of six pages that open everywhere, one of them Xiaomi's on Xiaomi's builds. */
const sixPages = [
  good,
  ...['Outer$Inner', 'Alias', 'Settings$ShellActivity', 'Settings$XiaomiPageActivity'].map(
    (cls, i) => entry(`p${i}`, '详情', settings, `${settings}.${cls}`),
  ),
  entry('列表', '详情', settings, `${settings}.Settings$ListOneActivity`),
].join('\n');

/**
 * Ordered by version, because the tables below cut it by position: slice(0, 2) is 11 and 12,
 * slice(0, 4) is 11 to 14, slice(2) is 13 to 15. The "-dev" ending matters too, since the rule on
 * range ends looks for it to tell a snapshot.
 */
const android = ['android-11', 'android-12-dev', 'android-13', 'android-14', 'android-15-dev'];
/**
 * Kept out of the list above because the phone package gets rows only up to 15, and because the
 * rules let a Xiaomi build overrule AOSP on version 16.
 */
const android16 = 'android-16-dev';
/**
 * The phone comes first: slice(0, 1) below relies on that to declare a page on the phone and not
 * on the tablet.
 */
const hyperOs1 = ['hyperos-1-phone', 'hyperos-1-tablet'];
const hyperOs3 = 'hyperos-3-phone';
const miui13 = 'miui-13-phone';
/**
 * Has SystemUI rows only. A Settings entry is therefore neither open nor closed on it, and the
 * summary counts it as unknown to the data.
 */
const miui14 = 'miui-14-phone';
/**
 * The releases that have Settings rows, which is why miui-14-phone is missing. A Settings class
 * with a row on each of these opens without a range, unless its row or a fact closes it.
 */
const everywhere = [...android, android16, ...hyperOs1, hyperOs3, miui13];
const systemUi = 'com.android.systemui';
/**
 * The last five columns of a reference row: kind, exported, permission, enabled and alias target,
 * with "-" where nothing is declared.
 */
const exported = (yes: boolean) => `activity\t${yes ? 'yes' : 'no'}\t-\t-\t-`;
/**
 * A class that begins with "com." is taken as complete, anything else gets the package in front:
 * "Alias" becomes com.android.settings.Alias. Callers pass undefined as the tail to keep the plain
 * exported activity while naming another package.
 */
const row = (release: string, cls: string, tail = exported(true), pkg = settings) =>
  `${release}\t${pkg}\t${cls.startsWith('com.') ? cls : `${pkg}.${cls}`}\t${tail}`;
/**
 * The Xiaomi builds that have Settings rows. They take the third column of the fragment table and
 * the redirected alias; the SystemUI rows need a different set and work it out themselves.
 */
const xiaomiBuilds = [miui13, ...hyperOs1, hyperOs3];
// What each class shows: AOSP's fragment on AOSP's rows, and on Xiaomi's what its name says.
const fragmentRows: readonly (readonly [string, string, string])[] = [
  ['Settings$ShellActivity', 'ShellFragment', 'ShellFragment'],
  ['Settings$TwinActivity', 'ShellFragment', 'ShellFragment'],
  ['Settings$XiaomiPageActivity', 'AospFragment', 'MiuiFragment'],
  ['Settings$NoPageOnXiaomiActivity', 'StorageFragment', '-'],
  ['Settings$RedirectedActivity', 'UsbFragment', '-'],
  [
    'Settings$ListOneActivity',
    'applications.manageapplications.ManageApplications',
    'applications.manageapplications.ManageApplications',
  ],
  [
    'Settings$ListTwoActivity',
    'applications.manageapplications.ManageApplications',
    'applications.manageapplications.ManageApplications',
  ],
];
// Each of these is declared everywhere and meets its fact on the releases the facts table names.
const runtimeRows: readonly (readonly [string, string, string])[] = [
  ['Settings$SwitchedOffActivity', 'disabled', miui13],
  ['Settings$CrashingActivity', 'crashes', 'android-11,android-12-dev,miui-13-phone'],
  ['Settings$FinishingActivity', 'finishes', hyperOs3],
  ['Settings$DataHungryActivity', 'needs-extras', hyperOs1.join(',')],
];
/**
 * Serves classes and fragments alike. For the two list pages it yields the full ManageApplications
 * name, which must equal the one the rules exempt from the duplicate check.
 */
const qualified = (cls: string) => `${settings}.${cls}`;
// A few pages, each declared as its name says, in the reference data's own format.
const reference = parseReference(
  [
    'release\tpackage\tclass\tkind\texported\tpermission\tenabled\talias_target',
    ...[
      ['Settings$WifiInfoActivity', everywhere],
      ['Outer$Inner', everywhere],
      ['Settings$OnlyFourteenActivity', ['android-14', ...hyperOs1]],
      ['Settings$ThirteenUpActivity', [...android.slice(2), android16, ...hyperOs1, hyperOs3]],
      ['Settings$ElevenToFourteenActivity', [...android.slice(0, 4), ...hyperOs1, miui13]],
      ['network.OldActivity', android.slice(0, 2)],
      ['Settings$FifteenUpActivity', ['android-15-dev', android16, hyperOs3]],
      ['Settings$GoneInHyperOs3Activity', everywhere.filter((r) => r !== hyperOs3)],
      ['Settings$OnlyHyperOs3At16Activity', everywhere.filter((r) => r !== android16)],
      ['MiuiOnlyActivity', [...hyperOs1, hyperOs3, miui13]],
      ['MiuiFourteenActivity', [...hyperOs1, miui13]],
      ['MiuiPhoneOnlyActivity', [...hyperOs1.slice(0, 1), miui13]],
      ['MiuiThirteenActivity', [miui13]],
    ].flatMap(([cls, releases]) => (releases as string[]).map((r) => row(r, cls as string))),
    ...everywhere.flatMap((r) => [
      row(r, 'Settings$HiddenActivity', 'activity\tno\t-\t-\t-'),
      row(r, 'Settings$GuardedActivity', 'activity\tyes\tandroid.permission.X\t-\t-'),
      row(r, 'Settings$DevActivity', 'activity\tyes\t-\tfalse\t-'),
      row(r, 'Alias', `alias\tyes\t-\t-\t${settings}.Settings$WifiInfoActivity`),
      row(r, 'OrphanAlias', `alias\tyes\t-\t-\t${settings}.Settings$GoneActivity`),
      row(r, 'Settings$ClosedOnMiui13Activity', exported(r !== miui13)),
      ...[...fragmentRows, ...runtimeRows].map(([cls]) =>
        cls === 'Settings$RedirectedActivity' && xiaomiBuilds.includes(r)
          ? row(r, cls, `alias\tyes\t-\t-\t${settings}.XiaomiChooser`)
          : row(r, cls),
      ),
      ...(xiaomiBuilds.includes(r) ? [row(r, 'XiaomiChooser')] : []),
    ]),
    // SystemUI: AOSP's on every release, Xiaomi's on Android 13 (MIUI 14) and 14.
    ...[...android, android16, ...hyperOs1, miui14].flatMap((r) => {
      // The builds with SystemUI rows are MIUI 14 and the two of HyperOS 1, so xiaomiBuilds, which
      // holds MIUI 13 and HyperOS 3 and lacks MIUI 14, would give wrong rows here.
      const xiaomiBuild = r === miui14 || hyperOs1.includes(r);
      // The rows set up two opposite patterns. LaterExported is closed on both 13 and MIUI 14 and
      // open on both 14 and HyperOS 1, so Xiaomi follows AOSP. XiaomiExported is closed on AOSP
      // and open on Xiaomi's builds, so it does not, and AOSP's closed rows then say nothing about
      // Xiaomi.
      return [
        row(r, 'ClosedOnMiui14', exported(r !== miui14), systemUi),
        ...(r === 'android-11' ? [] : [row(r, 'MovedDialog', undefined, systemUi)]),
        row(r, 'LaterExported', exported(![...android.slice(0, 3), miui14].includes(r)), systemUi),
        row(r, 'XiaomiExported', exported(xiaomiBuild), systemUi),
        ...(xiaomiBuild ? [row(r, 'XiaomiOwn', undefined, systemUi)] : []),
      ];
    }),
    ...android.map((r) =>
      row(r, 'com.android.phone.settings.RadioInfo', undefined, 'com.android.phone'),
    ),
    row(hyperOs3, 'com.miui.Covered', undefined, 'com.miui.securitycenter'),
  ].join('\n'),
);
/**
 * Only the classes of fragmentRows get a row here. For the others the lookup finds nothing, which
 * the rules treat differently from a row that states there is no fragment: only the latter can
 * mean a shell without a page.
 */
const fragments = parseFragments(
  [
    'release\tpackage\tclass\tfragment\tlabel\tsource',
    ...everywhere.flatMap((r) =>
      fragmentRows.map(([cls, aosp, xiaomi]) => {
        const shown = xiaomiBuilds.includes(r) ? xiaomi : aosp;
        // The dash has to stay bare. Qualified, it would become com.android.settings.- and read as
        // the name of a fragment.
        return `${r}\t${settings}\t${qualified(cls)}\t${shown === '-' ? '-' : qualified(shown)}\t-\tfixture`;
      }),
    ),
  ].join('\n'),
);
/**
 * One row can cover several releases, joined by commas. The classes also need their reference
 * rows, because a missing declaration is reported before any run-time fact is looked up.
 */
const runtime = parseRuntimeFacts(
  [
    'releases\tpackage\tclass\thappens\tevidence',
    ...runtimeRows.map(
      ([cls, happens, releases]) =>
        `${releases}\t${settings}\t${qualified(cls)}\t${happens}\tSource.java, onCreate()`,
    ),
  ].join('\n'),
);
const data: AndroidData = { reference, fragments, runtime };
/**
 * Judges one text against the default releases and keeps only the problems. The minimum of six
 * entries belongs to the check over several files, so a single entry can pass here with an empty
 * list.
 */
const check = (text: string | Uint8Array) =>
  checkCatalogue(typeof text === 'string' ? utf8(text) : text, data).problems;

describe('checkCatalogue', () => {
  it('accepts entries with remarks around them', () => {
    // The range stops at 15 because this package has no rows for 16; without it the entry would be
    // reported for lacking a manifest there.
    const radioInfo = entry(
      'b',
      'c（Android 11–15）',
      'com.android.phone',
      'com.android.phone.settings.RadioInfo',
    );
    // Mixes both kinds of line break and a blank line, none of which may be taken for part of an
    // entry.
    expect(check(`# remark\n${good}\r\n\n${radioInfo}\n`)).toEqual([]);
  });

  it.each<[string, EntryValues, string]>([
    ['an empty value', { des: '' }, 'empty des'],
    ['surrounding spaces', { pac: ' a.b' }, 'pac has surrounding spaces'],
    ['a bad package', { pac: 'a-b.c' }, '"a-b.c" is not a Java package name'],
    ['a relative class', { act: '.Settings' }, '".Settings" is not a fully qualified class name'],
    ['a bare class', { act: 'Settings' }, '"Settings" is not a fully qualified class name'],
  ])('reports %s', (_, values, problem) => {
    // The case's values are spread last, so they replace one good default and leave the other
    // three intact.
    const line = catalogueLine({ name: 'a', des: 'b', pac: 'a.b', act: 'a.b.C', ...values });
    // Looks for the problem among others, since a.b is not a package of the data and is reported
    // as well.
    expect(check(line)).toContainEqual(expect.stringContaining(`entry 1 (a): ${problem}`));
  });

  // Tag marks are counted loosely, in any case and with spaces, and compared with twice the number
  // of values extracted. In the upper-case example the line has 2 des marks and 0 des values, so
  // the counts differ and the line is reported.
  it.each([
    ['a pair split across lines', `${good}\n<name>a\nb</name>`, 'line 2: a name'],
    ['a tag in upper case', good.replace(/des>/g, 'DES>'), 'line 1: a des'],
    ['a tag with a space', good.replace('</pac>', '</pac >'), 'line 1: a pac'],
  ])('reports %s', (_, text, where) => {
    // A lost tag may also leave the lists unequal in length, so other problems can stand beside
    // this one.
    expect(check(text)).toContainEqual(
      expect.stringContaining(`${where} tag that extracts nothing`),
    );
  });

  // The entry split over two lines still gives 2 names, 2 descriptions, 2 packages and 2 classes,
  // so the length check passes and the row check has to find it. The byte 0xff cannot occur in
  // UTF-8, and a failed decoding ends the check at once.
  it.each([
    [
      'lists of unequal length',
      `${good}\n${catalogueLine({ name: 'x' })}`,
      'lists differ in length: name 2, des 1, pac 1, act 1',
    ],
    ['invalid UTF-8', Uint8Array.from([0x3c, 0xff]), 'not valid UTF-8'],
    [
      'an entry split across lines, which the app shows but cannot start',
      `${good}\n${catalogueLine({ name: 'x', des: 'y' })}\n${catalogueLine({ pac: 'a.b', act: 'a.b.C' })}`,
      'row 2 (x): a tap on it starts nothing',
    ],
    [
      'an entry twice',
      `${good}\n${good.replace('WLAN 信息', 'again')}`,
      'entry 2 (again): same activity as entry 1',
    ],
  ])('reports %s', (_, text, problem) => {
    expect(check(text)).toContainEqual(expect.stringContaining(problem));
  });

  it('allows nested class names', () => {
    expect(check(entry('a', 'b', settings, `${settings}.Outer$Inner`))).toEqual([]);
  });
});

describe('where an entry opens', () => {
  // The default remark is not empty but holds none of the phrases the rules search for. A case
  // that depends on a phrase, such as the one for a development snapshot, must pass its own.
  const page = (des: string, cls: string, remark = '# 清单', pac = settings) =>
    check(
      `${remark}\n${entry('a', des, pac, cls.startsWith('com.') ? cls : `${settings}.${cls}`)}`,
    );
  const phone = 'com.android.phone.settings.RadioInfo';

  // A range may be narrower than the page's life but not wider. For "11 to 14" the next release,
  // android-15-dev, lacks the page, so the end rests on a snapshot and the remark has to say so.
  // For "14–15" android-16-dev still opens the page, so no such remark is needed.
  it.each([
    ['no range, every release', '详情', 'Settings$WifiInfoActivity'],
    ['13 and later', '详情（Android 13 及以上）', 'Settings$ThirteenUpActivity'],
    ['one release', '详情（Android 14）', 'Settings$OnlyFourteenActivity', '# 开发快照'],
    [
      '11 to 14',
      '详情（Android 11–14）',
      'Settings$ElevenToFourteenActivity',
      '# 终止版本依据开发快照',
    ],
    ['a narrower range than it has', '详情（Android 14–15）', 'Settings$ThirteenUpActivity'],
    ['Xiaomi only', '详情（MIUI/HyperOS）', 'MiuiOnlyActivity'],
    ['Xiaomi only, 14 and later', '详情（MIUI/HyperOS，Android 14 及以上）', 'MiuiOnlyActivity'],
    ['Xiaomi only, 11 to 14', '详情（MIUI/HyperOS，Android 11–14）', 'MiuiFourteenActivity'],
    ['a bracket that names no release', '详情（测试页）', 'Settings$WifiInfoActivity'],
    ['an alias of a declared page', '详情', 'Alias'],
    [
      'a page the remark says when it is enabled',
      '详情',
      'Settings$DevActivity',
      '# 打开开发者选项后启用',
    ],
    [
      'a start from a snapshot, said so',
      '详情（Android 15 及以上）',
      'Settings$FifteenUpActivity',
      '# 起始版本依据开发快照',
    ],
    [
      'HyperOS 3 deciding, said so',
      '详情',
      'Settings$OnlyHyperOs3At16Activity',
      '# Android 16 依据 HyperOS 3',
    ],
    ['the phone service up to 15', '详情（Android 11–15）', phone, '# 清单', 'com.android.phone'],
    [
      'a Xiaomi app the data covers',
      '详情（MIUI/HyperOS）',
      'com.miui.Covered',
      '# 清单',
      'com.miui.securitycenter',
    ],
    [
      'a Xiaomi app outside the releases the data covers, on its remark',
      '详情（MIUI/HyperOS，Android 11–15）',
      'com.miui.Covered',
      '# 公开文档',
      'com.miui.securitycenter',
    ],
  ])('accepts %s', (_, des, cls, ...[remark, pac]: (string | undefined)[]) => {
    // Cases without a remark or package pass undefined, which makes page use its defaults.
    expect(page(des, cls, remark, pac)).toEqual([]);
  });

  // The checks here run while the table is built, before any test starts. The range of 11 to 15
  // carries a snapshot remark because android-16-dev lacks the page too; without it a second
  // problem would appear beside the expected one.
  it.each([
    [
      'a page only Android 14 has, with no range',
      page('详情', 'Settings$OnlyFourteenActivity'),
      'does not open on android-11 (not declared), android-12-dev (not declared), miui-13-phone (not declared), android-13 (not declared), android-15-dev (not declared), android-16-dev (not declared), hyperos-3-phone (not declared)',
    ],
    [
      'a range wider than the page',
      page('详情（Android 11–15）', 'Settings$ElevenToFourteenActivity', '# 开发快照'),
      'does not open on android-15-dev',
    ],
    [
      'a page that is not exported',
      page('详情', 'Settings$HiddenActivity'),
      'android-11 (not exported)',
    ],
    [
      'a page behind a permission',
      page('详情', 'Settings$GuardedActivity'),
      'android-11 (needs android.permission.X)',
    ],
    [
      'a page that no release declares',
      page('详情', 'Settings$FirmwareVersionActivity'),
      'android-11 (not declared)',
    ],
    [
      'an alias without its target',
      page('详情', 'OrphanAlias'),
      `android-11 (an alias of ${settings}.Settings$GoneActivity, which is not declared)`,
    ],
    [
      'a disabled page without a remark on it',
      page('详情', 'Settings$DevActivity'),
      'declared disabled or left to the device on android-11 (enabled="false")',
    ],
    [
      'a page HyperOS 3 lacks',
      page('详情', 'Settings$GoneInHyperOs3Activity'),
      'does not open on hyperos-3-phone (not declared)',
    ],
    [
      'HyperOS 3 deciding, unsaid',
      page('详情', 'Settings$OnlyHyperOs3At16Activity'),
      'the remark must say HyperOS 3 decides',
    ],
    [
      'a start from a snapshot, unsaid',
      page('详情（Android 15 及以上）', 'Settings$FifteenUpActivity'),
      'the start of its range rests on android-15-dev',
    ],
    [
      'a Xiaomi page the tablet lacks',
      page('详情（MIUI/HyperOS）', 'MiuiPhoneOnlyActivity'),
      'does not open on hyperos-1-tablet',
    ],
    [
      'a Xiaomi page outside the Xiaomi builds of the data',
      page('详情（MIUI/HyperOS，Android 15）', 'MiuiOnlyActivity'),
      'no Xiaomi manifest of com.android.settings within its range',
    ],
    [
      'the phone service on 16',
      page('详情', phone, '# 清单', 'com.android.phone'),
      'no manifest of com.android.phone for android-16-dev',
    ],
    [
      'a range in another form',
      page('详情（Android 13+）', 'Settings$ThirteenUpActivity'),
      'is not a range of the form',
    ],
    [
      'a range outside 11 to 16',
      page('详情（Android 10 及以上）', 'Settings$WifiInfoActivity'),
      'is not a range of the form',
    ],
    [
      'a package nobody vouches for',
      page('详情', 'com.example.Page', '# 清单', 'com.example'),
      'com.example is neither in the reference data nor a Xiaomi app',
    ],
    [
      'a Xiaomi page without its range',
      page('详情', 'com.miui.A', '# 公开文档', 'com.miui.home'),
      "a Xiaomi app's page ends with （MIUI/HyperOS…）",
    ],
    [
      'a page a Xiaomi app the data covers does not declare',
      page('详情（MIUI/HyperOS）', 'com.miui.Missing', '# 清单', 'com.miui.securitycenter'),
      'does not open on',
    ],
    [
      'a Xiaomi page without evidence',
      check(entry('a', '详情（MIUI/HyperOS）', 'com.xiaomi.misettings', 'com.xiaomi.A')),
      'needs a # remark above it naming its evidence',
    ],
  ])('refuses %s', (_, problems, problem) => {
    // A list of exactly one element: the right problem must be there, and no second rule may
    // report the same mistake.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});

// The rule looks upwards from an entry's line and stops at the first line that does not start with
// "#", so another entry in between cuts the remark off.
it('reads a remark for the entry right below it alone', () => {
  const enabled = '# 打开开发者选项后启用';
  const dev = entry('b', '详情', settings, `${settings}.Settings$DevActivity`);
  const wifi = entry('a', '详情', settings, `${settings}.Settings$WifiInfoActivity`);
  expect(check(`${wifi}\n${enabled}\n${dev}`)).toEqual([]);
  // The remark now belongs to the first entry, which needs none, and the disabled page below it is
  // left without one.
  expect(check(`${enabled}\n${wifi}\n${dev}`)).toEqual([
    expect.stringContaining('entry 2 (b): declared disabled'),
  ]);
});

describe("Xiaomi's builds: MIUI 13 on Android 12, MIUI 14's SystemUI on 13, AOSP's rows for the releases without one", () => {
  const xiaomiOnly = '详情（MIUI/HyperOS）';
  // A Xiaomi-only range is judged by Xiaomi's build where the data has one, otherwise by AOSP's
  // manifest if AOSP has the class on some release. For SystemUI that means MIUI 14 on 13, HyperOS
  // 1 on 14, and AOSP on 11, 12, 15 and 16. LaterExported is thus closed on android-11,
  // android-12-dev and miui-14-phone, while android-13 is not listed because MIUI 14 speaks for
  // that version.
  it.each([
    ['a page MIUI 13 opens too', '详情', 'Settings$WifiInfoActivity', settings, []],
    [
      'a page MIUI 13 keeps closed',
      '详情',
      'Settings$ClosedOnMiui13Activity',
      settings,
      ['does not open on miui-13-phone (not exported)'],
    ],
    [
      'a page only MIUI 13 has',
      '详情（MIUI/HyperOS，Android 12）',
      'MiuiThirteenActivity',
      settings,
      [],
    ],
    [
      'a class AOSP lacks on 11',
      xiaomiOnly,
      'MovedDialog',
      systemUi,
      ['does not open on android-11 (not declared)'],
    ],
    [
      'the same class from 12 on',
      '详情（MIUI/HyperOS，Android 12 及以上）',
      'MovedDialog',
      systemUi,
      [],
    ],
    [
      'a class AOSP keeps closed where Xiaomi follows AOSP',
      xiaomiOnly,
      'LaterExported',
      systemUi,
      [
        'does not open on android-11 (not exported), android-12-dev (not exported), miui-14-phone (not exported)',
      ],
    ],
    ['a class Xiaomi exports though AOSP does not', xiaomiOnly, 'XiaomiExported', systemUi, []],
    ["Xiaomi's own class, on its builds alone", xiaomiOnly, 'XiaomiOwn', systemUi, []],
    [
      'a SystemUI page MIUI 14 keeps closed on Android 13',
      '详情',
      'ClosedOnMiui14',
      systemUi,
      ['does not open on miui-14-phone (not exported)'],
    ],
    [
      'the same page on Xiaomi alone, 14 and later',
      '详情（MIUI/HyperOS，Android 14 及以上）',
      'ClosedOnMiui14',
      systemUi,
      [],
    ],
  ])('%s', (_, des, cls, pac, problems) => {
    // Comparing whole lists makes the empty ones count: those pages must raise no problem at all.
    expect(check(`# 清单\n${entry('a', des, pac, `${pac}.${cls}`)}`)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });
});

describe('what a start shows: the page behind the class, and what no manifest shows', () => {
  const page = (name: string, des: string, cls: string) =>
    check(`# 清单\n${entry(name, des, settings, qualified(cls))}`);
  // Only the start of the message, which goes on to name the other Xiaomi builds that show the
  // same fragment.
  const promise = "promises AOSP's page, but miui-13-phone shows com.android.settings.MiuiFragment";
  // Two classes have no fragment on Xiaomi's builds but fare differently. NoPageOnXiaomiActivity
  // is a plain activity where AOSP shows StorageFragment, so nothing would appear and it counts as
  // closed. RedirectedActivity is an alias there of an activity that AOSP's row does not point at,
  // and that target is declared, so it opens.
  it.each<[string, string, string, string, string[]]>([
    ['a 原生 page Xiaomi keeps', '原生外壳', '详情', 'Settings$ShellActivity', []],
    [
      'a 原生 page behind which Xiaomi shows its own',
      '原生页',
      '详情',
      'Settings$XiaomiPageActivity',
      [promise],
    ],
    [
      'a promise in the description alone',
      '某页',
      '原生的页面',
      'Settings$XiaomiPageActivity',
      [promise],
    ],
    [
      'a 原生 page that says what Xiaomi shows',
      '原生页',
      '详情；小米系统上打开的是小米自己的同名页面',
      'Settings$XiaomiPageActivity',
      [],
    ],
    [
      'a 原生 page narrowed to a release without Xiaomi builds',
      '原生页',
      '详情（Android 11）',
      'Settings$XiaomiPageActivity',
      [],
    ],
    [
      "Xiaomi's page under a name that promises nothing",
      '某页',
      '详情',
      'Settings$XiaomiPageActivity',
      [],
    ],
    [
      'a shell without a fragment on Xiaomi, where AOSP has one',
      '存储',
      '详情',
      'Settings$NoPageOnXiaomiActivity',
      ['miui-13-phone (declares no fragment where AOSP shows one, so no page), hyperos-1-phone'],
    ],
    [
      'a class Xiaomi points at an activity of its own',
      'USB',
      '详情',
      'Settings$RedirectedActivity',
      [],
    ],
    [
      'a page switched off at run time',
      '用户',
      '详情',
      'Settings$SwitchedOffActivity',
      ['does not open on miui-13-phone (switched off at run time)'],
    ],
    [
      'a page that crashes',
      '崩溃',
      '详情',
      'Settings$CrashingActivity',
      [
        'does not open on android-11 (crashes when started), android-12-dev (crashes when started), miui-13-phone (crashes when started)',
      ],
    ],
    [
      'a page that crashes, out of its range',
      '崩溃',
      '详情（Android 13 及以上）',
      'Settings$CrashingActivity',
      [],
    ],
    [
      'a page that finishes at once',
      '屏保',
      '详情',
      'Settings$FinishingActivity',
      ['does not open on hyperos-3-phone (finishes at once)'],
    ],
    [
      'a page that needs extras',
      '详情页',
      '详情',
      'Settings$DataHungryActivity',
      [
        'hyperos-1-phone (needs extras a start cannot carry), hyperos-1-tablet (needs extras a start cannot carry)',
      ],
    ],
  ])('%s', (_, name, des, cls, problems) => {
    expect(page(name, des, cls)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });
});

describe('between entries: one page twice, shortcuts', () => {
  const file = (path: string, ...lines: string[]) => ({ path, bytes: utf8(lines.join('\n')) });
  // Uses the class as the entry's name, so a message about two entries shows which classes
  // clashed.
  const listing = (cls: string, remark = '# 清单') =>
    `${remark}\n${entry(cls, '详情', settings, qualified(cls))}`;
  const problemsOf = (...files: ReturnType<typeof file>[]) => checkCatalogues(files, data).problems;
  // Shell and Twin share a fragment on every release with Settings rows, yet one problem is
  // expected, naming the first such release, android-11. The two lists also share a fragment, but
  // ManageApplications picks its content by the class that was started, so they count as separate
  // pages.
  it.each<[string, string[], string[]]>([
    ['two classes showing different pages', ['Settings$ShellActivity', 'Outer$Inner'], []],
    [
      'two classes showing one fragment',
      ['Settings$ShellActivity', 'Settings$TwinActivity'],
      [
        'a: entry 2 (Settings$TwinActivity): shows the same page as a: entry 1 (Settings$ShellActivity) on android-11 (com.android.settings.ShellFragment); keep one',
      ],
    ],
    [
      'two lists the started class picks',
      ['Settings$ListOneActivity', 'Settings$ListTwoActivity'],
      [],
    ],
  ])('%s', (_, classes, problems) => {
    const found = problemsOf(file('a', ...classes.map((cls) => listing(cls))));
    // One or two entries always fall short of the minimum of six, and that problem is beside the
    // point here.
    expect(found.filter((problem) => !problem.includes('fewer than'))).toEqual(problems);
  });

  it('allows six shortcuts that name their menu path, and refuses a seventh', () => {
    // The "设置 → " in the remark is what makes an entry count as a shortcut; the page it opens
    // plays no part.
    const shortcut = (i: number) =>
      `# 菜单：设置 → 更多设置 → 第 ${i} 页\n${entry(`s${i}`, '详情', settings, `${settings}.Settings$WifiInfoActivity`)}`;
    const six = file('a', ...[1, 2, 3, 4, 5, 6].map(shortcut));
    // The limit runs across files: six in the first and one here make 7. The five padding entries
    // bring this file to six entries and carry no remark, so they add nothing to the count.
    const seven = file('b', shortcut(7), ...Array.from({ length: 5 }, () => good));
    // All the shortcuts open the same page, which is reported as a repeat, so only the messages
    // about shortcuts are compared.
    expect(problemsOf(six).filter((p) => p.includes('shortcuts'))).toEqual([]);
    expect(problemsOf(six, seven).filter((p) => p.includes('shortcuts'))).toEqual([
      expect.stringMatching(/^7 shortcuts to pages the menus show .* more than the 6 allowed/),
    ]);
  });

  it('judges one phone alone when given only its release', () => {
    // A single release with a single build. The data still holds rows for the others, but the
    // rules consult only what is listed here.
    const phone = [{ version: 14, aosp: 'android-14', xiaomi: ['hyperos-1-phone'] }];
    const lines = [
      entry('存储', '详情', settings, qualified('Settings$NoPageOnXiaomiActivity')),
      entry('旧页', '详情（Android 11–12）', settings, qualified('network.OldActivity')),
    ];
    // The second entry is offered on 11 to 12, which leaves no release to judge on this phone.
    // That is no problem, although the class is not declared on 14.
    const { problems, entries } = checkCatalogues([file('a', ...lines)], data, phone);
    expect(problems.filter((problem) => !problem.includes('fewer than'))).toEqual([
      'a: entry 1 (存储): does not open on hyperos-1-phone (declares no fragment where AOSP shows one, so no page)',
    ]);
    // The first entry opens on AOSP's 14 but not on the phone's build, so just one key remains;
    // the second was never offered and shows nothing.
    expect(entries.map(({ shows }) => [...shows.keys()])).toEqual([['android-14'], []]);
  });

  it('refuses a catalogue of fewer than six entries', () => {
    // The five copies are also reported as repeats, so the message is sought among others.
    expect(problemsOf(file('a', good, good, good, good, good))).toContain(
      'a: 5 entries, fewer than 6',
    );
  });
});

describe('checkVersionFile', () => {
  // The number must be strictly below the build's own: 20240315 passes against 20240316, and an
  // equal number is refused. The twenty nines pass the digits test but exceed 9223372036854775807,
  // the largest signed 64-bit value, so the reading step rejects them. One line break at the end
  // is allowed, two are not.
  it.each<[string, unknown[]]>([
    ['20240315\n', []],
    ['20240315\r\n', []],
    ['20240316', [expect.stringContaining('not below')]],
    ['99999999999999999999', [expect.stringContaining('out of the signed 64-bit range')]],
    ...['2024.03.15', '\ufeff20240315', ' 20240315', '20240315\n\n', '+20240315', '0x1', ''].map(
      (text): [string, unknown[]] => [text, [expect.stringContaining('only the digits')]],
    ),
  ])('%j', (text, problems) => {
    expect(checkVersionFile(utf8(text), 20240316)).toEqual(problems);
  });
});

describe('checkContent', () => {
  it('passes the real content: 6 or more entries in each catalogue, all verified', async () => {
    // Uses the real reference tables and the app's real number, so a change to the content, the
    // tables or the rules can make this test fail.
    const report = await checkContent(contentRoot, await loadAndroidData(), localVersion);
    expect(report.problems).toEqual([]);
    const { entries, verified, unverifiable, opening } = report.counts;
    // An entry that is neither verified nor resting on its remark alone would have a problem, so
    // the two counts must add up to the total.
    expect(verified).toBe(entries - unverifiable);
    expect(opening.get('hyperos-3-phone')).toEqual(
      expect.objectContaining({ aosp: expect.any(Number), xiaomi: expect.any(Number) }),
    );
    // Guards against a count that is a number but stays at zero because Xiaomi's pages are no
    // longer recognised.
    expect(opening.get('hyperos-3-phone')?.xiaomi).toBeGreaterThan(0);
    for (const { file } of catalogues) {
      const text = await readFile(join(contentRoot, 'new', file), 'utf8');
      // The file name is compared along with the result, so a failure tells which catalogue is too
      // short.
      expect([file, extractCatalogue(text).nameList.length >= 6]).toEqual([file, true]);
    }
  });

  // Unless told otherwise, the tiles are taken to be exactly the catalogues written, so the check
  // between tiles and files stays silent.
  async function contentOf(
    files: Readonly<Record<string, string>>,
    tileFiles = Object.keys(files).filter((name) => !name.startsWith('update/')),
  ) {
    // A fresh folder for each call keeps runs from seeing each other's files.
    const root = await mkdtemp(join(tmpdir(), 'varnel-content-'));
    try {
      await mkdir(join(root, 'new', 'update'), { recursive: true });
      for (const [name, text] of Object.entries(files))
        await writeFile(join(root, 'new', name), text);
      // The await is needed: returning the bare promise would let the finally block delete the
      // folder while its files are still being read.
      return await checkContent(root, data, 20240316, tileFiles);
    } finally {
      await rm(root, { recursive: true });
    }
  }

  it('names file and problem, then sums up', async () => {
    const report = await contentOf({
      '网络设置.txt': `${sixPages}\n${entry('a', 'b', settings, 'Foo')}`,
      'update/版本号.txt': '20240316',
    });
    // The class "Foo" breaks three rules at once: the row cannot be tapped, the name is not fully
    // qualified, and no manifest declares it. The version file is checked last, and its number
    // equals the build's, which is not below it.
    expect(report.problems).toEqual([
      expect.stringMatching(/new\/网络设置\.txt: row 7 \(a\): a tap on it starts nothing/),
      expect.stringMatching(/new\/网络设置\.txt: entry 7 \(a\): "Foo" is not/),
      expect.stringMatching(/new\/网络设置\.txt: entry 7 \(a\): does not open/),
      expect.stringMatching(/new\/update\/版本号\.txt: 20240316 is not below/),
    ]);
    // Six good entries and one bad make 7 on each line. XiaomiPageActivity moves from AOSP's
    // column to Xiaomi's on the four builds with Settings rows, giving 5, 1 and 1. On
    // miui-14-phone all 7 are unknown.
    expect(report.summary).toEqual([
      '1 catalogues, 7 entries: 6 verified against the manifests, 0 in Xiaomi apps on public evidence alone',
      "per release, entries that open as AOSP's page, as Xiaomi's page, not at all:",
      '  android-11: 6 AOSP, 0 Xiaomi, 1 not at all',
      '  android-12-dev: 6 AOSP, 0 Xiaomi, 1 not at all',
      '  android-13: 6 AOSP, 0 Xiaomi, 1 not at all',
      '  android-14: 6 AOSP, 0 Xiaomi, 1 not at all',
      '  android-15-dev: 6 AOSP, 0 Xiaomi, 1 not at all',
      '  android-16-dev: 6 AOSP, 0 Xiaomi, 1 not at all',
      '  hyperos-1-phone: 5 AOSP, 1 Xiaomi, 1 not at all',
      '  hyperos-1-tablet: 5 AOSP, 1 Xiaomi, 1 not at all',
      '  hyperos-3-phone: 5 AOSP, 1 Xiaomi, 1 not at all',
      '  miui-13-phone: 5 AOSP, 1 Xiaomi, 1 not at all',
      '  miui-14-phone: 0 AOSP, 0 Xiaomi, 0 not at all, 7 unknown to the data',
      '4 problems',
    ]);
  });

  it('refuses a page in two catalogues, and more than ten Xiaomi entries', async () => {
    // Eleven different classes in a Xiaomi package without rows, one over the limit of 10. Each
    // has a remark as its evidence, so none is a problem by itself and only the total is refused.
    const xiaomi = Array.from(
      { length: 11 },
      (_, i) =>
        `# 公开文档\n${entry(`x${i}`, '详情（MIUI/HyperOS）', 'com.miui.a', `com.miui.a.P${i}`)}`,
    ).join('\n');
    const report = await contentOf({
      '网络设置.txt': sixPages,
      '连接设置.txt': `${good}\n${xiaomi}`,
      'update/版本号.txt': '1',
    });
    // Files are checked in sorted order, which puts 网络设置 before 连接设置, so the repeat is charged to
    // the latter.
    expect(report.problems).toEqual([
      expect.stringMatching(
        /连接设置\.txt: entry 1 \(WLAN 信息\): the same page is in .*网络设置\.txt/,
      ),
      '11 entries in Xiaomi apps the data does not cover, more than the 10 allowed',
    ]);
  });

  it('refuses a catalogue without a tile and a tile without its catalogue', async () => {
    // Names a tile by hand that matches no file, which breaks the pairing in both directions at
    // once. The number 1 is below the build's, so the version file adds nothing.
    const report = await contentOf({ '网络设置.txt': sixPages, 'update/版本号.txt': '1' }, [
      '蓝牙设置.txt',
    ]);
    expect(report.problems).toEqual([
      expect.stringMatching(/new\/网络设置\.txt: no home screen tile lists this catalogue$/),
      expect.stringMatching(/new\/蓝牙设置\.txt: missing, though a home screen tile opens it$/),
    ]);
  });
});
