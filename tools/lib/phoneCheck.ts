// phone:check's conversation with a phone over adb (adbkit, through the adb server): its build,
// the APKs of the catalogues' packages and their rows, and with `tryEntries` every entry started
// as the app starts it, what came to the top, and the way back to where the phone was.
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import Adb, { type DeviceClient } from '@devicefarmer/adbkit';

import { javaPackage, qualifiedClass } from '../../src/catalogue/catalogue';
import { releaseOfApiLevel } from '../../src/catalogue/releaseRange';
import {
  type AndroidData,
  noAndroidData,
  parseFragments,
  parseReference,
} from './androidReference';
import {
  type ComponentRow,
  componentColumns,
  fragmentColumns,
  type FragmentRow,
  manifestRows,
  readManifest,
  toTsv,
} from './apkManifest';
import {
  type Build,
  isXiaomiBuild,
  readBuild,
  readStart,
  readTop,
  releaseLabel,
  startCommand,
  type Top,
} from './phone';
import { type Entry, judgeOnPhone, phoneData, type PhoneRelease, type Verdict } from './phoneRules';

export type Result = 'opened' | 'elsewhere' | 'refused' | 'not found' | 'died' | 'not tried';

export interface Outcome {
  readonly entry: Entry;
  readonly verdict: Verdict;
  readonly result: Result;
  readonly detail: string;
  readonly top: Top | undefined;
  /** Back where the run began after this entry. */
  readonly returned: boolean;
}

export interface PhoneCheck {
  readonly build: Build;
  readonly label: string;
  readonly components: readonly ComponentRow[];
  readonly fragments: readonly FragmentRow[];
  /** Packages the catalogues name that the phone does not have, or whose APK could not be read. */
  readonly missing: readonly string[];
  readonly outcomes: readonly Outcome[];
  /** Why the run stopped early: the device went away. */
  readonly stopped: string | undefined;
}

export interface PhoneCheckOptions {
  readonly entries: readonly Entry[];
  readonly tryEntries: boolean;
  /** Where the pulled APKs go. */
  readonly workDir: string;
  /** The adb server; adbkit's defaults (127.0.0.1:5037) otherwise. */
  readonly host?: string;
  readonly port?: number;
  readonly serial?: string;
  /** How long a started page gets to settle before the top is read. */
  readonly settleMs?: number;
  /** tools/data: what the phone's rows are held against beside them (AOSP's pages, run-time facts). */
  readonly data?: AndroidData;
  readonly log?: (line: string) => void;
}

/** A command that hangs (a start that never completes) is given up. */
const commandTimeLimitMs = 30_000;
const maxBackPresses = 4;

async function shell(device: DeviceClient, command: string): Promise<string> {
  const stream = await device.shell(command, { signal: AbortSignal.timeout(commandTimeLimitMs) });
  return (await Adb.util.readAll(stream)).toString('utf8');
}

async function chooseDevice(client: ReturnType<typeof Adb.createClient>, serial?: string) {
  if (serial !== undefined) return client.getDevice(serial);
  const ready = (await client.listDevices()).filter((device) => device.type === 'device');
  if (ready.length === 1) return client.getDevice(ready[0]!.id);
  throw new Error(
    ready.length === 0
      ? 'no phone is connected and authorised (adb devices lists none as "device")'
      : `several phones are connected (${ready.map((d) => d.id).join(', ')}): pick one with --serial`,
  );
}

/** The APKs of a package: `pm path` names the base first, then any splits. */
async function baseApk(device: DeviceClient, pkg: string): Promise<string | undefined> {
  const paths = (await shell(device, `pm path ${pkg}`))
    .split(/\r?\n/)
    .filter((line) => line.startsWith('package:'))
    .map((line) => line.slice('package:'.length).trim());
  return paths.find((path) => path.endsWith('/base.apk')) ?? paths[0];
}

async function pull(device: DeviceClient, from: string, to: string): Promise<void> {
  const transfer = await device.pull(from);
  await pipeline(transfer, createWriteStream(to));
}

async function topOf(device: DeviceClient): Promise<Top | undefined> {
  return readTop(await shell(device, 'dumpsys activity top'));
}

/** Starts one entry as the app does and reads what came of it. */
async function tryEntry(
  device: DeviceClient,
  { pac, act }: Entry,
  settleMs: number,
): Promise<Pick<Outcome, 'result' | 'detail' | 'top'>> {
  // What reaches the device's shell must be a package and a class name, nothing more.
  if (!javaPackage.test(pac) || !qualifiedClass.test(act)) {
    return { result: 'not tried', detail: 'not a package and class name', top: undefined };
  }
  const start = readStart(await shell(device, startCommand(pac, act)));
  if (start.kind !== 'started') return { result: start.kind, detail: start.reason, top: undefined };
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const top = await topOf(device);
  if (top?.component.startsWith(`${pac}/`)) {
    return { result: 'opened', detail: start.warning ?? '', top };
  }
  const running = (await shell(device, `pidof ${pac}`)).trim() !== '';
  return running
    ? { result: 'elsewhere', detail: `${start.activity ?? pac} did not stay on top`, top }
    : { result: 'died', detail: `${pac} is no longer running`, top };
}

/** Presses back until the phone shows what it showed when the run began. */
async function returnTo(device: DeviceClient, home: Top | undefined): Promise<boolean> {
  for (let press = 0; press < maxBackPresses; press += 1) {
    if ((await topOf(device))?.component === home?.component) return true;
    await shell(device, 'input keyevent KEYCODE_BACK');
  }
  return (await topOf(device))?.component === home?.component;
}

export async function checkPhone(options: PhoneCheckOptions): Promise<PhoneCheck> {
  const { entries, workDir, settleMs = 1500, log = () => undefined } = options;
  const client = Adb.createClient({ host: options.host, port: options.port });
  const device = await chooseDevice(client, options.serial);
  // A failed command is the phone's answer while the phone is still listed; otherwise it left.
  const wentAway = async (error: unknown) => {
    const listed = await client.listDevices().catch(() => []);
    const there = listed.some(({ id, type }) => id === device.serial && type === 'device');
    return there ? undefined : `the device went away: ${String(error)}`;
  };
  const build = readBuild(await device.getProperties());
  const label = releaseLabel(build);
  log(
    `${label}: ${build.device}, Android ${build.release} (API ${build.sdk}), ${build.incremental}`,
  );

  const components: ComponentRow[] = [];
  const fragments: FragmentRow[] = [];
  const missing: string[] = [];
  let stopped: string | undefined;
  const packages = [...new Set(entries.map((entry) => entry.pac))].filter((pkg) =>
    javaPackage.test(pkg),
  );
  for (const pkg of packages) {
    if (stopped !== undefined) break;
    try {
      const path = await baseApk(device, pkg);
      if (path === undefined) {
        missing.push(pkg);
        continue;
      }
      const local = join(workDir, `${pkg}.apk`);
      await pull(device, path, local);
      const source = `${build.device} ${build.incremental}:${path}`;
      const rows = manifestRows(await readManifest(local), label, source);
      components.push(...rows.components);
      fragments.push(...rows.fragments);
      log(`${pkg}: ${rows.components.length} activities and aliases (${path})`);
    } catch (error) {
      stopped = await wentAway(error);
      missing.push(pkg);
      log(`${pkg}: ${stopped ?? `its APK could not be read: ${String(error)}`}`);
    }
  }

  const own = {
    reference: parseReference(toTsv(componentColumns, components)),
    fragments: parseFragments(toTsv(fragmentColumns, fragments)),
  };
  const data = phoneData(label, own, options.data ?? noAndroidData);
  const phone: PhoneRelease = {
    label,
    version: releaseOfApiLevel(build.sdk),
    xiaomi: isXiaomiBuild(build),
  };
  const outcomes: Outcome[] = [];
  const untried = (entry: Entry, detail: string): Outcome => ({
    entry,
    verdict: judgeOnPhone(entry, data, phone),
    result: 'not tried',
    detail,
    top: undefined,
    returned: true,
  });
  const done = (outcomes: Outcome[]) => ({
    build,
    label,
    components,
    fragments,
    missing,
    stopped,
    outcomes,
  });
  if (!options.tryEntries || stopped !== undefined) {
    const detail = stopped ?? 'not started (no --try)';
    return done(entries.map((entry) => untried(entry, detail)));
  }
  let home: Top | undefined;
  try {
    home = await topOf(device);
  } catch (error) {
    stopped = (await wentAway(error)) ?? `dumpsys activity top failed: ${String(error)}`;
  }
  for (const entry of entries) {
    if (stopped !== undefined) {
      outcomes.push(untried(entry, stopped));
      continue;
    }
    try {
      const tried = await tryEntry(device, entry, settleMs);
      const returned = await returnTo(device, home);
      outcomes.push({ entry, verdict: judgeOnPhone(entry, data, phone), ...tried, returned });
      log(`${entry.name}: ${tried.result}${tried.detail ? ` (${tried.detail})` : ''}`);
    } catch (error) {
      // The phone's own failure for this entry, or the end of the run when the phone left.
      stopped = await wentAway(error);
      outcomes.push(untried(entry, stopped ?? `failed: ${String(error)}`));
    }
  }
  return done(outcomes);
}
