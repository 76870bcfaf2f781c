// Real APKs, Debian's framework-res.apk (android-framework-res) and the small app the npm package
// io.appium.settings ships, read by adbkit's APK reader and compared, component by component, with
// Debian's aapt reading of the same manifest.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';

import { componentColumns, manifestRows, readManifest, toTsv } from './apkManifest';
import { projectRoot } from './paths';
import { runOffline } from './workflowSteps';

const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';
const appiumSettings = join(
  dirname(require.resolve('io.appium.settings/package.json')),
  'apks',
  'settings_apk-debug.apk',
);

interface XmlElement {
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: XmlElement[];
}

/** `aapt dump xmltree`'s indented listing as a tree: E: elements, A: their attributes. */
function aaptTree(apk: string): XmlElement {
  const text = execFileSync('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const root: XmlElement = { name: '', attributes: new Map(), children: [] };
  const open: { depth: number; element: XmlElement }[] = [{ depth: -1, element: root }];
  for (const line of text.split('\n')) {
    const match = /^( *)([EA]): (.*)$/.exec(line);
    if (!match) continue;
    const [, indent = '', type, rest = ''] = match;
    while (open.length > 1 && open.at(-1)!.depth >= indent.length) open.pop();
    const parent = open.at(-1)!.element;
    if (type === 'E') {
      const element = { name: rest.split(' ')[0]!, attributes: new Map(), children: [] };
      parent.children.push(element);
      open.push({ depth: indent.length, element });
    } else {
      // android:name(0x01010003)="x" (Raw: "x") | android:exported(0x01010010)=(type 0x12)0x0
      const attribute =
        /^(?:android:)?([\w]+)(?:\(0x[0-9a-f]+\))?=(?:"([^"]*)"|(@0x[0-9a-f]+)|\(type 0x12\)(0x[0-9a-f]+))/.exec(
          rest,
        );
      if (!attribute) continue;
      const [, key = '', text, reference, flag] = attribute;
      parent.attributes.set(key, text ?? reference ?? (flag === '0x0' ? 'false' : 'true'));
    }
  }
  return root;
}

/** The rows as tools/data/README.md defines them, from aapt's reading. */
function aaptRows(apk: string, release: string) {
  const manifest = aaptTree(apk).children.find((element) => element.name === 'manifest')!;
  const pkg = manifest.attributes.get('package')!;
  const application = manifest.children.find((element) => element.name === 'application')!;
  const full = (name: string) => (name.startsWith('.') ? pkg + name : name);
  return application.children
    .filter((element) => element.name === 'activity' || element.name === 'activity-alias')
    .map(({ name, attributes, children }) => {
      const alias = name === 'activity-alias';
      const exported = attributes.get('exported');
      const hasFilter = children.some((child) => child.name === 'intent-filter');
      const enabled = attributes.get('enabled');
      return {
        release,
        package: pkg,
        class: full(attributes.get('name')!),
        kind: alias ? 'alias' : 'activity',
        exported: (exported ?? (hasFilter ? 'true' : 'false')) === 'true' ? 'yes' : 'no',
        permission:
          attributes.get('permission') ??
          (alias ? undefined : application.attributes.get('permission')) ??
          '-',
        enabled: enabled === undefined || enabled === 'true' ? '-' : enabled,
        alias_target: alias ? full(attributes.get('targetActivity')!) : '-',
      };
    })
    .sort((a, b) => a.class.localeCompare(b.class));
}

it.each([
  ['framework-res.apk', frameworkRes],
  ["io.appium.settings's APK", appiumSettings],
])("%s reads, through adbkit's APK reader, as aapt reads it", async (_, apk) => {
  const { components } = manifestRows(await readManifest(apk), 'probe', 'test');
  expect(components).toEqual(aaptRows(apk, 'probe'));
});

describe('framework-res.apk', () => {
  const expected = aaptRows(frameworkRes, 'probe');

  it('has the activities and aliases it is chosen for', () => {
    expect(expected.length).toBeGreaterThanOrEqual(20);
    expect(new Set(expected.map((row) => row.kind))).toEqual(new Set(['activity', 'alias']));
    expect(expected.some((row) => row.permission !== '-')).toBe(true);
    expect(expected.some((row) => row.enabled !== '-')).toBe(true);
    expect(expected.some((row) => row.exported === 'no')).toBe(true);
  });

  it('prints the same rows from `npm run phone:check -- --apk`, offline', async () => {
    const args = ['npm', 'run', '--silent', 'phone:check', '--', '--apk', frameworkRes];
    const { code, output } = await runOffline([...args, '--release', 'probe'], {
      cwd: projectRoot,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '/root' },
    });
    expect(code).toBe(0);
    expect(output).toContain(toTsv(componentColumns, expected));
  });
});

it('--help says what phone:check does, offline', async () => {
  const { code, output } = await runOffline(
    ['npm', 'run', '--silent', 'phone:check', '--', '--help'],
    {
      cwd: projectRoot,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '/root' },
    },
  );
  expect(code).toBe(0);
  expect(output).toContain(
    'am start -W -a\n                   android.intent.action.MAIN -n PACKAGE/CLASS',
  );
  expect(output).toContain('--apk FILE');
});
