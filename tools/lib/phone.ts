// What a phone's shell says, read: its build (getprop), what `am start -W` did, and what
// `dumpsys activity top` shows on top. The texts are those of AOSP's ActivityManagerShellCommand
// (runStartActivity), ActivityTaskSupervisor (the permission denials) and the activity dumps.

/** The build, from the system properties. */
export interface Build {
  readonly sdk: number;
  /** ro.build.version.release: "15", "11", "8.1.0". */
  readonly release: string;
  /** ro.mi.os.version.name on HyperOS: "OS2.0". */
  readonly hyperOs: string | undefined;
  /** ro.miui.ui.version.name on MIUI (and kept on HyperOS): "V140". */
  readonly miui: string | undefined;
  readonly device: string;
  readonly incremental: string;
  readonly tablet: boolean;
}

export function readBuild(properties: Readonly<Record<string, string>>): Build {
  const given = (name: string) => properties[name]?.trim() || undefined;
  return {
    sdk: Number(given('ro.build.version.sdk')),
    release: given('ro.build.version.release') ?? '?',
    hyperOs: given('ro.mi.os.version.name'),
    miui: given('ro.miui.ui.version.name'),
    device: given('ro.product.device') ?? '?',
    incremental: given('ro.build.version.incremental') ?? '?',
    tablet: /tablet/.test(given('ro.build.characteristics') ?? ''),
  };
}

/** MIUI's "V125" is 12.5, "V140" 14, "V14" 14. */
function miuiVersion(name: string): string | undefined {
  const digits = /^V(\d+)$/i.exec(name)?.[1];
  if (digits === undefined) return undefined;
  if (digits.length < 3) return String(Number(digits));
  const minor = digits.slice(2);
  return Number(minor) === 0
    ? String(Number(digits.slice(0, 2)))
    : `${Number(digits.slice(0, 2))}.${minor}`;
}

/**
 * The build's name in the reference data's style: hyperos-2-phone, miui-14-tablet, android-15.
 * Android's own release by its major number; a build no name can be read from is "sdk-N".
 */
export function releaseLabel(build: Build): string {
  const form = build.tablet ? 'tablet' : 'phone';
  const hyperOs = build.hyperOs && /^OS(\d+)/i.exec(build.hyperOs)?.[1];
  if (hyperOs) return `hyperos-${Number(hyperOs)}-${form}`;
  const miui = build.miui && miuiVersion(build.miui);
  if (miui) return `miui-${miui}-${form}`;
  const major = /^(\d+)/.exec(build.release)?.[1];
  return major ? `android-${major}` : `sdk-${build.sdk}`;
}

export const isXiaomiBuild = (build: Build) =>
  build.hyperOs !== undefined || build.miui !== undefined;

/** The start of an entry as the app makes it: action MAIN and the component, nothing else. */
export function startCommand(pkg: string, cls: string): string {
  // Quoted: nested classes carry a $ the device's shell would expand.
  return `am start -W -a android.intent.action.MAIN -n '${pkg}/${cls}'`;
}

export type Start =
  | { readonly kind: 'started'; readonly activity: string | undefined; readonly warning?: string }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'not found'; readonly reason: string };

/** What `am start -W` printed (stdout and stderr together, as adb's shell gives them). */
export function readStart(output: string): Start {
  const lines = output.split(/\r?\n/).map((line) => line.trim());
  const line = (prefix: string) => lines.find((text) => text.startsWith(prefix));
  const denial = line('java.lang.SecurityException:');
  if (denial !== undefined) {
    const reason = /(not exported from uid \d+|requires [\w.]+)/.exec(denial)?.[1];
    return {
      kind: 'refused',
      reason: reason ?? denial.replace('java.lang.SecurityException: ', ''),
    };
  }
  const missing =
    line('Error: Activity class') ?? line('Error: Activity not started, unable to resolve');
  if (missing !== undefined) return { kind: 'not found', reason: missing.replace(/^Error: /, '') };
  const error = line('Error:') ?? line('Exception occurred while executing');
  if (error !== undefined) return { kind: 'refused', reason: error.replace(/^Error: /, '') };
  if (line('Status:') === undefined) {
    return { kind: 'refused', reason: `no answer from am: ${lines.filter(Boolean).join(' / ')}` };
  }
  const activity = line('Activity:')?.replace('Activity: ', '');
  const warning = line('Warning:')?.replace('Warning: ', '');
  return warning === undefined
    ? { kind: 'started', activity }
    : { kind: 'started', activity, warning };
}

/** The activity on top and the fragments its FragmentManager holds, by their simple names. */
export interface Top {
  /** package/class, the class expanded. */
  readonly component: string;
  readonly pid: number | undefined;
  readonly fragments: readonly string[];
}

const expandShort = (short: string) => {
  const [pkg = '', cls = ''] = short.split('/');
  return `${pkg}/${cls.startsWith('.') ? pkg + cls : cls}`;
};

/**
 * `dumpsys activity top`: one "TASK … / ACTIVITY pkg/.Cls hash pid=N" block per visible task,
 * each with its client's dump. The resumed one is on top; without that mark, the last listed.
 */
export function readTop(output: string): Top | undefined {
  const blocks = output.split(/^\s*ACTIVITY /m).slice(1);
  if (blocks.length === 0) return undefined;
  const top = blocks.find((block) => /mResumed=true/.test(block)) ?? blocks.at(-1)!;
  const [first = ''] = top.split('\n');
  const [short = '', , pidText = ''] = first.trim().split(/\s+/);
  const pid = Number(/^pid=(\d+)$/.exec(pidText)?.[1]);
  // The fragments the activity has added, as FragmentManager dumps them: "#0: WifiSettings{…}".
  const added = /Added Fragments:\n((?:\s+#\d+: .*\n?)*)/.exec(top)?.[1] ?? '';
  const fragments = [...added.matchAll(/#\d+: ([\w$]+)\{/g)].map((match) => match[1]!);
  return { component: expandShort(short), pid: Number.isNaN(pid) ? undefined : pid, fragments };
}
