// The phone's answers as phone:check reads them: the build's name from getprop, and what AOSP's
// am and dumpsys print (fixtures/phone/, each naming the source it is written from).
import { phoneFixture as fixture } from './adbStandIn';
import { readBuild, readStart, readTop, releaseLabel, startCommand } from './phone';

describe('the release a build is named by', () => {
  const base = {
    'ro.build.version.sdk': '35',
    'ro.build.version.release': '15',
    'ro.product.device': 'emu64xa',
    'ro.build.version.incremental': '12345',
  };
  it.each([
    ['AOSP', {}, 'android-15'],
    [
      'HyperOS 2 on a phone',
      { 'ro.mi.os.version.name': 'OS2.0', 'ro.miui.ui.version.name': 'V816' },
      'hyperos-2-phone',
    ],
    [
      'HyperOS 1 on a tablet',
      { 'ro.mi.os.version.name': 'OS1.0', 'ro.build.characteristics': 'tablet' },
      'hyperos-1-tablet',
    ],
    ['MIUI 14', { 'ro.miui.ui.version.name': 'V140' }, 'miui-14-phone'],
    ['MIUI 12.5', { 'ro.miui.ui.version.name': 'V125' }, 'miui-12.5-phone'],
    ['MIUI 13, written short', { 'ro.miui.ui.version.name': 'V13' }, 'miui-13-phone'],
    ['an Android release with a point', { 'ro.build.version.release': '8.1.0' }, 'android-8'],
    ['an empty HyperOS property', { 'ro.mi.os.version.name': ' ' }, 'android-15'],
  ])('%s', (_, properties, label) => {
    expect(releaseLabel(readBuild({ ...base, ...properties }))).toBe(label);
  });
});

describe('what am start -W printed', () => {
  const component = 'android/com.android.internal.app.IntentForwarderActivity';
  it.each([
    ['am-start-opened', { kind: 'started', activity: component }],
    [
      'am-start-delivered',
      {
        kind: 'started',
        activity: component,
        warning:
          'Activity not started, intent has been delivered to currently running top-most instance.',
      },
    ],
    [
      'am-start-not-found',
      { kind: 'not found', reason: `Activity class {${component}} does not exist.` },
    ],
    ['am-start-not-exported', { kind: 'refused', reason: 'not exported from uid 1000' }],
    ['am-start-permission', { kind: 'refused', reason: 'requires android.permission.SHUTDOWN' }],
  ])('%s', (name, start) => {
    expect(readStart(fixture(name, component))).toEqual(start);
  });

  it('reads a cut-off answer as no answer, not as a start', () => {
    expect(readStart('Starting: Intent { act=android.intent.action.MAIN }\n').kind).toBe('refused');
  });

  it('starts as the app does, quoted against the shell', () => {
    expect(
      startCommand('com.android.settings', 'com.android.settings.Settings$WifiSettingsActivity'),
    ).toBe(
      "am start -W -a android.intent.action.MAIN -n 'com.android.settings/com.android.settings.Settings$WifiSettingsActivity'",
    );
  });
});

describe('what dumpsys activity top shows', () => {
  it('an opened Settings page: its activity, pid and fragment', () => {
    const dump = fixture('dumpsys-top-opened', 'com.android.settings/.SubSettings', '4242');
    expect(readTop(dump)).toEqual({
      component: 'com.android.settings/com.android.settings.SubSettings',
      pid: 4242,
      fragments: ['WifiSettings'],
    });
  });

  it('the launcher, with no fragments', () => {
    expect(readTop(fixture('dumpsys-top-home'))).toEqual({
      component:
        'com.google.android.apps.nexuslauncher/com.google.android.apps.nexuslauncher.NexusLauncherActivity',
      pid: 1733,
      fragments: [],
    });
  });

  it('the resumed of two visible tasks, and nothing from an empty dump', () => {
    const paused = fixture('dumpsys-top-home').replace('mResumed=true', 'mResumed=false');
    const both = `${fixture('dumpsys-top-opened', 'com.android.settings/.SubSettings', '7')}\n${paused}`;
    expect(readTop(both)?.component).toBe('com.android.settings/com.android.settings.SubSettings');
    expect(readTop('')).toBeUndefined();
  });
});
