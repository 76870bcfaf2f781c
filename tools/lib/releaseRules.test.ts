import { type Release, releaseProblems } from './releaseRules';

const ready: Release = {
  tag: 'v9.0.2',
  version: '9.0.2',
  localVersion: 20240401,
  previous: { tag: 'v9.0.1', localVersion: 20240316 },
  env: {
    VARNEL_UPLOAD_STORE_FILE: '/tmp/upload.jks',
    VARNEL_UPLOAD_KEY_ALIAS: 'varnel',
    VARNEL_UPLOAD_STORE_PASSWORD: 'secret',
    VARNEL_UPLOAD_KEY_PASSWORD: 'secret',
    EXPO_PUBLIC_CONTENT_SERVER: 'https://content.varnel.app',
    EXPO_PUBLIC_WEBSITE_URL: 'https://varnel.app/',
    EXPO_PUBLIC_CHANNEL_URL: 'https://qm.qq.com/q/varnel',
  },
};

it.each<[string, Partial<Release>, readonly string[]]>([
  ['ready', {}, []],
  ['a branch, which has no tag to match', { tag: undefined }, []],
  ['the first release', { previous: undefined }, []],
  [
    'a tag that is not the version',
    { tag: 'v9.0.3' },
    ["tag v9.0.3 is not package.json's version 9.0.2: tag v9.0.2"],
  ],
  [
    'the previous build number again',
    { localVersion: 20240316 },
    [expect.stringMatching(/^localVersion 20240316 .* not above v9\.0\.1's 20240316/)],
  ],
  [
    'a missing secret and a variable that is no server',
    {
      env: {
        ...ready.env,
        VARNEL_UPLOAD_KEY_ALIAS: '',
        EXPO_PUBLIC_CONTENT_SERVER: 'http://10.0.2.2:8790',
      },
    },
    [
      'VARNEL_UPLOAD_KEY_ALIAS: unset',
      expect.stringMatching(/^EXPO_PUBLIC_CONTENT_SERVER: not https/),
    ],
  ],
  [
    "the emulator build's setting",
    { env: { ...ready.env, VARNEL_EMULATOR: '1' } },
    [expect.stringMatching(/^VARNEL_EMULATOR: /)],
  ],
])('%s', (_, change, problems) => {
  expect(releaseProblems({ ...ready, ...change })).toEqual(problems);
});
