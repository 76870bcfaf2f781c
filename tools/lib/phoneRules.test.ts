import {
  noAndroidData,
  parseFragments,
  parseReference,
  parseRuntimeFacts,
} from './androidReference';
import { type Entry, judgeOnPhone, phoneData } from './phoneRules';

const settings = 'com.android.settings';
const page = (cls: string): Entry => ({
  catalogue: '测试.txt',
  name: cls,
  des: '详情',
  pac: settings,
  act: `${settings}.${cls}`,
});
const exported = (release: string, cls: string) =>
  `${release}\t${settings}\t${settings}.${cls}\tactivity\tyes\t-\t-\t-`;
const shows = (release: string, cls: string, fragment: string) =>
  `${release}\t${settings}\t${settings}.${cls}\t${fragment}\t-\tsource`;

// tools/data: AOSP's Android 15 rows, with a run-time fact on the phone's release.
const data = {
  reference: parseReference(
    [
      'release\tpackage\tclass\tkind\texported\tpermission\tenabled\talias_target',
      exported('android-15-dev', 'Settings$ShellActivity'),
      exported('android-15-dev', 'Settings$OwnPageActivity'),
    ].join('\n'),
  ),
  fragments: parseFragments(
    [
      'release\tpackage\tclass\tfragment\tlabel\tsource',
      shows('android-15-dev', 'Settings$ShellActivity', 'AospFragment'),
      shows('android-15-dev', 'Settings$OwnPageActivity', '-'),
    ].join('\n'),
  ),
  runtime: parseRuntimeFacts(
    [
      'releases\tpackage\tclass\thappens\tevidence',
      `hyperos-2-phone\t${settings}\t${settings}.Settings$OffActivity\tdisabled\tA.java onCreate()`,
    ].join('\n'),
  ),
};

// The phone's own rows: what its APK declares, and the page each class shows there.
function onPhone(label: string, fragment: string) {
  const classes = ['Settings$ShellActivity', 'Settings$OwnPageActivity', 'Settings$OffActivity'];
  return phoneData(
    label,
    {
      reference: parseReference(
        [
          'release\tpackage\tclass\tkind\texported\tpermission\tenabled\talias_target',
          ...classes.map((cls) => exported(label, cls)),
        ].join('\n'),
      ),
      fragments: parseFragments(
        [
          'release\tpackage\tclass\tfragment\tlabel\tsource',
          shows(label, 'Settings$ShellActivity', fragment),
          shows(label, 'Settings$OwnPageActivity', '-'),
          shows(label, 'Settings$OffActivity', '-'),
        ].join('\n'),
      ),
    },
    data,
  );
}

describe("the rules on one phone's rows, beside tools/data", () => {
  const xiaomi = { label: 'hyperos-2-phone', version: 15, xiaomi: true };
  const emulator = { label: 'android-15', version: 15, xiaomi: false };

  it.each([
    [
      'a shell with the fragment AOSP shows',
      xiaomi,
      'AospFragment',
      'Settings$ShellActivity',
      'opens',
    ],
    [
      "a shell with Xiaomi's own fragment",
      xiaomi,
      'MiuiFragment',
      'Settings$ShellActivity',
      'opens',
    ],
    [
      'a shell with no fragment where AOSP has one',
      xiaomi,
      '-',
      'Settings$ShellActivity',
      'closed: declares no fragment where AOSP shows one, so no page',
    ],
    ['an activity that is its own page', xiaomi, '-', 'Settings$OwnPageActivity', 'opens'],
    [
      'a page switched off at run time',
      xiaomi,
      '-',
      'Settings$OffActivity',
      'closed: switched off at run time',
    ],
    // An AOSP build is its own reference: nothing to hold a missing fragment against.
    ['an emulator shell with no fragment', emulator, '-', 'Settings$ShellActivity', 'opens'],
  ])('%s', (_, phone, fragment, cls, expected) => {
    const { says, why } = judgeOnPhone(page(cls), onPhone(phone.label, fragment), phone);
    expect(why === undefined ? says : `${says}: ${why}`).toBe(expected);
  });

  it('answers for the phone from its own rows alone, not from tools/data', () => {
    const emptyPhone = phoneData('android-15-dev', noAndroidData, data);
    const verdict = judgeOnPhone(page('Settings$ShellActivity'), emptyPhone, {
      label: 'android-15-dev',
      version: 15,
      xiaomi: false,
    });
    expect(verdict).toMatchObject({ says: 'closed', why: `${settings} is not installed` });
  });
});
