// `npm run phone:check`: the catalogues against a phone connected by adb. See --help.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { loadAndroidData } from '../lib/androidReference';
import {
  componentColumns,
  fragmentColumns,
  manifestRows,
  readManifest,
  toTsv,
} from '../lib/apkManifest';
import { contentRoot } from '../lib/paths';
import { checkPhone } from '../lib/phoneCheck';
import { dataRelease, disagreements, judge, reportMarkdown, reportTsv } from '../lib/phoneReport';
import { catalogueEntries } from '../lib/phoneRules';

const help = `npm run phone:check -- [--try] [--serial SERIAL] [--out DIR]
npm run phone:check -- --apk FILE --release LABEL

Checks the catalogues against the phone adb reaches (Debian's adb, or Android's platform-tools;
USB debugging on). It reads the build (ro.build.version.sdk and .release, ro.mi.os.version.name,
ro.miui.ui.version.name, device, incremental) and names its release (hyperos-2-phone,
miui-14-phone, android-15, ...); pulls the APK of every package the catalogues name and writes
their activities and aliases as rows of tools/data/android-components.tsv (release, package,
class, kind, exported, permission, enabled, alias_target) and the pages they show as fragment rows
(release, package, class, fragment, label, source), the build as their source; then runs the
catalogue checker's rules against that phone alone and prints what they say of each entry.

  --try            also start every entry as the app does (am start -W -a
                   android.intent.action.MAIN -n PACKAGE/CLASS, nothing else), record what
                   happened (opened, and which activity and fragments came to the top, as
                   dumpsys activity top shows them; refused and why; not found; the target
                   process died), press back to where the phone began, and write a report
                   (Markdown and TSV). Fails when a start goes against what the rules say of
                   it on this phone, or on the release of tools/data that stands for it.
  --serial SERIAL  the phone, when adb lists several (also ANDROID_SERIAL)
  --out DIR        where the rows and the report go (default: phone-check/)
  --apk FILE       no phone: print the rows of one APK to stdout (components, then fragments)
  --release LABEL  the release the --apk rows are for (hyperos-2-phone, android-15, ...)
  --help           this text
`;

async function apkRows(apk: string, release: string): Promise<void> {
  const { components, fragments } = manifestRows(await readManifest(apk), release, basename(apk));
  process.stdout.write(toTsv(componentColumns, components));
  process.stdout.write('\n');
  process.stdout.write(toTsv(fragmentColumns, fragments));
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      help: { type: 'boolean' },
      try: { type: 'boolean' },
      apk: { type: 'string' },
      release: { type: 'string' },
      serial: { type: 'string' },
      out: { type: 'string' },
    },
  });
  if (values.help) {
    process.stdout.write(help);
    return 0;
  }
  if (values.apk !== undefined) {
    if (values.release === undefined) throw new Error('--apk needs --release LABEL');
    await apkRows(values.apk, values.release);
    return 0;
  }
  const out = resolve(values.out ?? 'phone-check');
  await mkdir(out, { recursive: true });
  const work = await mkdtemp(join(tmpdir(), 'varnel-phone-'));
  try {
    const data = await loadAndroidData();
    const check = await checkPhone({
      entries: await catalogueEntries(contentRoot),
      data,
      tryEntries: values.try === true,
      workDir: work,
      serial: values.serial ?? (process.env.ANDROID_SERIAL || undefined),
      // adb's own setting for a server on another port.
      port: Number(process.env.ANDROID_ADB_SERVER_PORT) || undefined,
      log: (line) => console.log(line),
    });
    const release = dataRelease(check, data);
    const judged = judge(check, data, release);
    const written = {
      [`components-${check.label}.tsv`]: toTsv(componentColumns, check.components),
      [`fragments-${check.label}.tsv`]: toTsv(fragmentColumns, check.fragments),
      [`report-${check.label}.md`]: reportMarkdown(check, judged, release),
      [`report-${check.label}.tsv`]: reportTsv(judged),
    };
    for (const [file, text] of Object.entries(written)) await writeFile(join(out, file), text);
    if (!values.try) {
      for (const { entry, verdict } of judged) {
        const why = verdict.why ? ` (${verdict.why})` : '';
        const note = verdict.note ? ` [${verdict.note}]` : '';
        console.log(`${entry.catalogue} ${entry.name}: ${verdict.says}${why}${note}`);
      }
    }
    const against = values.try ? disagreements(judged, release) : [];
    for (const line of against) console.log(`DISAGREES ${line}`);
    if (check.stopped) console.log(`stopped early: ${check.stopped}`);
    console.log(`${check.label}: rows and report in ${out}; ${against.length} disagreements`);
    return against.length > 0 || check.stopped !== undefined ? 1 : 0;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`phone:check: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
