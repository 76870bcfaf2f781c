// The emulator job's script, run.sh, as the job runs it after the flows: here with adb and
// Maestro stood in for, and phone:check talking to a stand-in adb server. It must pass when every
// start goes as the catalogue checker's rules say, fail when one does not, and leave the report in
// the results and in the job's summary either way.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AdbStandIn, phoneFixture, startAdbStandIn } from '../../tools/lib/adbStandIn';
import { contentRoot } from '../../tools/lib/paths';
import { catalogueEntries } from '../../tools/lib/phoneRules';
import { copyProject } from '../../tools/lib/prebuild';

// Every catalogue entry is started once.
jest.setTimeout(120_000);

const home = 'com.google.android.apps.nexuslauncher/.NexusLauncherActivity';

/**
 * An Android 10 emulator (a release tools/data does not hold, so only its own rows judge) with none
 * of the catalogues' packages; `opens` starts all the same.
 */
function emptyEmulator(opens: string | undefined) {
  const stack = [home];
  const shell = (command: string) => {
    if (command === 'getprop') {
      return '[ro.build.version.sdk]: [29]\n[ro.build.version.release]: [10]\n';
    }
    if (command.startsWith('pm path ') || command.startsWith('pidof ')) return '';
    const started = /-n '([^']+)'$/.exec(command)?.[1];
    if (started !== undefined) {
      if (started !== opens) return phoneFixture('am-start-not-found', started);
      stack.push(started);
      return phoneFixture('am-start-opened', started);
    }
    if (command === 'dumpsys activity top') {
      const top = stack.at(-1)!;
      return top === home
        ? phoneFixture('dumpsys-top-home')
        : phoneFixture('dumpsys-top-opened', top, '99');
    }
    if (command === 'input keyevent KEYCODE_BACK' && stack.length > 1) stack.pop();
    return '';
  };
  return { serial: 'emulator-5554', shell, files: new Map<string, string>() };
}

let work: string;
let adb: AdbStandIn | undefined;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'varnel-run-'));
  await copyProject(join(work, 'checkout'));
  // adb installs the APK and Maestro runs the flows: both pass here.
  await mkdir(join(work, 'bin'));
  for (const tool of ['adb', 'maestro']) {
    await writeFile(join(work, 'bin', tool), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  }
});
afterEach(async () => {
  await adb?.close();
  adb = undefined;
  await rm(work, { recursive: true, force: true });
});

async function runScript(opens: string | undefined) {
  adb = await startAdbStandIn(emptyEmulator(opens));
  const results = join(work, 'results');
  const summary = join(work, 'summary.md');
  const script = join(work, 'checkout', 'e2e', 'android', 'run.sh');
  // On this machine's network: the stand-in adb server listens here, in this process.
  const env: Record<string, string> = {
    PATH: `${join(work, 'bin')}:${process.env.PATH ?? ''}`,
    HOME: process.env.HOME ?? '/root',
    ANDROID_ADB_SERVER_PORT: String(adb.port),
    GITHUB_STEP_SUMMARY: summary,
  };
  const { code, output } = await new Promise<{ code: number; output: string }>((resolve) => {
    const args = [join(work, 'app.apk'), '29', results];
    const options = { cwd: join(work, 'checkout'), env: env as NodeJS.ProcessEnv };
    execFile(script, args, options, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr });
    });
  });
  const reports = await readdir(join(results, 'phone-check')).catch(() => []);
  return { code, output, reports, summary: await readFile(summary, 'utf8').catch(() => '') };
}

it('passes when every start goes as the rules say, with the report kept and summarised', async () => {
  const { code, output, reports, summary } = await runScript(undefined);
  expect(output).toMatch(/android-10: rows and report in .*; 0 disagreements/);
  expect(code).toBe(0);
  expect(reports.sort()).toEqual([
    'components-android-10.tsv',
    'fragments-android-10.tsv',
    'report-android-10.md',
    'report-android-10.tsv',
  ]);
  expect(summary).toMatch(/^# phone:check on android-10/);
});

it('fails when an entry the rules keep closed opens, and still summarises', async () => {
  const [first] = await catalogueEntries(contentRoot);
  const { code, output, summary } = await runScript(`${first!.pac}/${first!.act}`);
  expect(code).not.toBe(0);
  expect(output).toContain(`DISAGREES ${first!.catalogue} ${first!.name}`);
  expect(summary).toContain('1 disagreement with the rules.');
});
