// phone:check's conversation through adbkit with a stand-in adb server on 127.0.0.1: the build
// read, the APK pulled (Debian's framework-res.apk, as the stand-in's "android" package), every
// entry started, the top read, back pressed to where it began, and a phone that leaves mid-run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { noAndroidData, parseReference } from './androidReference';
import { type AdbStandIn, phoneFixture, startAdbStandIn } from './adbStandIn';
import { checkPhone } from './phoneCheck';
import { dataRelease, disagreements, judge, reportMarkdown, reportTsv } from './phoneReport';
import type { Entry } from './phoneRules';

const apkPath = '/system/framework/framework-res.apk';
const home = 'com.google.android.apps.nexuslauncher/.NexusLauncherActivity';

const entry = (name: string, pac: string, act: string): Entry => ({
  catalogue: '测试.txt',
  name,
  des: name,
  pac,
  act,
});
const app = 'com.android.internal.app';
const entries = [
  entry('opens', 'android', `${app}.IntentForwarderActivity`),
  entry('not exported', 'android', `${app}.PlatLogoActivity`),
  entry('needs a permission', 'android', `${app}.ShutdownActivity`),
  entry('not declared', 'android', `${app}.Nope`),
  entry('crashes', 'android', `${app}.ChooserActivity`),
  entry('not installed', 'com.example.absent', 'com.example.absent.Main'),
];

/** How the stand-in's Android answers a start of each component. */
const starts: Record<string, string> = {
  [`android/${app}.IntentForwarderActivity`]: 'am-start-opened',
  [`android/${app}.PlatLogoActivity`]: 'am-start-not-exported',
  [`android/${app}.ShutdownActivity`]: 'am-start-permission',
  [`android/${app}.ChooserActivity`]: 'am-start-opened',
};
const crashes = `android/${app}.ChooserActivity`;

/** A phone with a launcher, one package and a stack of started pages. */
function emulator(goesAwayOn?: (command: string) => boolean) {
  const stack = [home];
  const shell = (command: string): string => {
    if (command === 'getprop') {
      return [
        '[ro.build.version.sdk]: [35]',
        '[ro.build.version.release]: [15]',
        '[ro.product.device]: [emu64xa]',
        '[ro.build.version.incremental]: [12345]',
        '',
      ].join('\n');
    }
    if (command === 'pm path android') return `package:${apkPath}\n`;
    if (command.startsWith('pm path ')) return '';
    const started = /^am start -W -a android\.intent\.action\.MAIN -n '([^']+)'$/.exec(
      command,
    )?.[1];
    if (started !== undefined) {
      const answer = starts[started] ?? 'am-start-not-found';
      if (answer === 'am-start-opened' && started !== crashes) stack.push(started);
      return phoneFixture(answer, started);
    }
    if (command === 'dumpsys activity top') {
      const top = stack.at(-1)!;
      return top === home
        ? phoneFixture('dumpsys-top-home')
        : phoneFixture('dumpsys-top-opened', top, '4242');
    }
    if (command === 'input keyevent KEYCODE_BACK') {
      if (stack.length > 1) stack.pop();
      return '';
    }
    if (command.startsWith('pidof ')) return '';
    return `/system/bin/sh: ${command}: inaccessible or not found\n`;
  };
  return { serial: 'emulator-5554', shell, files: new Map([[apkPath, frameworkRes]]), goesAwayOn };
}
const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

let work: string;
let adb: AdbStandIn | undefined;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'varnel-phone-'));
});
afterEach(async () => {
  await adb?.close();
  adb = undefined;
  await rm(work, { recursive: true, force: true });
});

async function run(goesAwayOn?: (command: string) => boolean) {
  adb = await startAdbStandIn(emulator(goesAwayOn));
  return checkPhone({
    entries,
    tryEntries: true,
    workDir: work,
    host: '127.0.0.1',
    port: adb.port,
    settleMs: 0,
  });
}

it('reads the build, pulls the APK, starts every entry and returns each time', async () => {
  const check = await run();
  expect(check.label).toBe('android-15');
  expect(check.stopped).toBeUndefined();
  expect(check.missing).toEqual(['com.example.absent']);
  expect(check.components).toHaveLength(23);
  expect(check.components[0]?.release).toBe('android-15');
  expect(adb?.requests).toContain(`pull ${apkPath}`);
  // Each start is the app's, nothing added.
  const startsSent = adb?.requests.filter((request) => request.startsWith('am start'));
  expect(startsSent).toEqual(
    entries
      .filter(({ pac }) => pac === 'android' || pac === 'com.example.absent')
      .map(({ pac, act }) => `am start -W -a android.intent.action.MAIN -n '${pac}/${act}'`),
  );
  expect(
    check.outcomes.map(({ entry: { name }, verdict, result, returned }) => [
      name,
      verdict.says,
      result,
      returned,
    ]),
  ).toEqual([
    ['opens', 'opens', 'opened', true],
    ['not exported', 'closed', 'refused', true],
    ['needs a permission', 'closed', 'refused', true],
    ['not declared', 'closed', 'not found', true],
    ['crashes', 'opens', 'died', true],
    ['not installed', 'closed', 'not found', true],
  ]);
  expect(check.outcomes[0]?.top).toEqual({
    component: `android/${app}.IntentForwarderActivity`,
    pid: 4242,
    fragments: ['WifiSettings'],
  });
  // Back was pressed once, after the one page that stayed open.
  expect(adb?.requests.filter((request) => request.includes('KEYCODE_BACK'))).toHaveLength(1);
});

it('reports the entry whose start went against the rules, in Markdown and TSV', async () => {
  const check = await run();
  const judged = judge(check, noAndroidData, undefined);
  const against = disagreements(judged, undefined);
  expect(against).toEqual([
    `测试.txt crashes (android/${app}.ChooserActivity): died (android is no longer running), though this phone's manifest says it opens`,
  ]);
  expect(reportMarkdown(check, judged, undefined)).toContain('1 disagreement with the rules.');
  const tsv = reportTsv(judged).split('\n');
  expect(tsv[0]?.split('\t')).toContain('agrees');
  expect(tsv[1]).toContain(`android\t${app}.IntentForwarderActivity\topens`);
});

it("holds the starts against the reference data's release for the phone too", async () => {
  const check = await run();
  const data = {
    ...noAndroidData,
    reference: parseReference(
      [
        'release\tpackage\tclass\tkind\texported\tpermission\tenabled\talias_target',
        `android-15-dev\tandroid\t${app}.PlatLogoActivity\tactivity\tyes\t-\t-\t-`,
      ].join('\n'),
    ),
  };
  const release = dataRelease(check, data);
  expect(release).toBe('android-15-dev');
  expect(disagreements(judge(check, data, release), release)).toContainEqual(
    `测试.txt not exported (android/${app}.PlatLogoActivity): refused (not exported from uid 1000), though tools/data's android-15-dev says it opens`,
  );
});

it('stops cleanly when the phone goes away mid-run, naming what was not tried', async () => {
  let startsSeen = 0;
  const check = await run((command) => command.startsWith('am start') && ++startsSeen === 3);
  expect(adb?.gone).toBe(true);
  expect(check.stopped).toMatch(/^the device went away/);
  expect(check.outcomes.map(({ result }) => result)).toEqual([
    'opened',
    'refused',
    'not tried',
    'not tried',
    'not tried',
    'not tried',
  ]);
  expect(check.outcomes[2]?.detail).toMatch(/^the device went away/);
});

it('stops cleanly when the phone goes away while its APKs are pulled', async () => {
  const check = await run((command) => command === 'pm path android');
  expect(check.stopped).toMatch(/^the device went away/);
  expect(check.components).toEqual([]);
  expect(new Set(check.outcomes.map(({ result }) => result))).toEqual(new Set(['not tried']));
});
