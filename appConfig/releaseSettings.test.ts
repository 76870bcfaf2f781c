import { assertReleaseSettings, releaseSettingProblem } from './releaseSettings';

const realServers = {
  EXPO_PUBLIC_CONTENT_SERVER: 'https://content.varnel.app',
  EXPO_PUBLIC_WEBSITE_URL: 'https://varnel.app/',
  EXPO_PUBLIC_CHANNEL_URL: 'https://qm.qq.com/q/varnel',
};

it.each([
  ['https://content.varnel.app', undefined],
  ['https://8.8.8.8', undefined],
  [undefined, 'unset'],
  ['  ', 'unset'],
  ['content.varnel.app', 'not an address'],
  ['http://content.varnel.app', 'not https'],
  ['https://127.0.0.1:8790', 'loopback or private'],
  ['https://2130706433', 'loopback or private'],
  ['https://10.1.2.3', 'loopback or private'],
  ['https://172.20.0.1', 'loopback or private'],
  ['https://192.168.1.10', 'loopback or private'],
  ['https://169.254.1.1', 'loopback or private'],
  ['https://[::1]/', 'loopback or private'],
  ['https://[fd00::1]/', 'loopback or private'],
  ['https://[::ffff:127.0.0.1]/', 'loopback or private'],
  ['https://content.varnel.example', 'reserved name'],
  ['https://varnel.invalid', 'reserved name'],
  ['https://a.test', 'reserved name'],
  ['https://localhost', 'reserved name'],
  ['https://app.localhost./', 'reserved name'],
  ['https://EXAMPLE.com/x', 'reserved name'],
  ['https://www.example.org', 'reserved name'],
  ['https://example.net', 'reserved name'],
])('%s: %s', (value, problem) => {
  const found = releaseSettingProblem(value);
  if (problem === undefined) expect(found).toBeUndefined();
  else expect(found).toContain(problem);
});

describe('a release', () => {
  it.each([{ EAS_BUILD_PROFILE: 'production' }, { VARNEL_RELEASE: '1' }])(
    'refuses the defaults, naming each setting (%o)',
    (release) => {
      expect(() =>
        assertReleaseSettings({ ...release, EXPO_PUBLIC_WEBSITE_URL: 'https://varnel.app/' }),
      ).toThrow(/EXPO_PUBLIC_CONTENT_SERVER: unset\n {2}EXPO_PUBLIC_CHANNEL_URL: unset$/);
    },
  );

  it('takes real servers', () => {
    expect(() => assertReleaseSettings({ VARNEL_RELEASE: '1', ...realServers })).not.toThrow();
  });

  it("refuses the emulator build's cleartext", () => {
    expect(() =>
      assertReleaseSettings({ EAS_BUILD_PROFILE: 'preview', VARNEL_EMULATOR: '1', ...realServers }),
    ).toThrow(/VARNEL_EMULATOR: .*never ships$/);
  });
});

it('outside a release, anything goes', () => {
  expect(() => assertReleaseSettings({ VARNEL_RELEASE: '0' })).not.toThrow();
});
