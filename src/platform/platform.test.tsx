import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { catalogueLine } from '../testing/catalogueLine';
import { answerRequests, noUpdate, press, renderApp, reply } from '../testing/testUtils';
import { openUrl } from './urlOpener';

// The real device glue, down to the native module's stand-in.
jest.unmock('./intentLauncher');
jest.unmock('./urlOpener');

// The launcher's native side: jest-expo stands in for it with the library's own mock.
const nativeStart = jest.mocked(
  (ExpoIntentLauncher as { startActivity: (...args: unknown[]) => Promise<unknown> }).startActivity,
);

// Nobody awaits these calls: a refusal from the system must end inside them.
const unhandled: unknown[] = [];
const record = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', record));
afterAll(() => process.off('unhandledRejection', record));
beforeEach(() => {
  unhandled.length = 0;
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function tapEntry(): Promise<void> {
  answerRequests({
    ...noUpdate,
    '/new/连接设置.txt': reply(
      catalogueLine({
        name: 'Tethering',
        des: 'USB',
        pac: 'com.android.settings',
        act: 'com.android.settings.TetherSettings',
      }),
    ),
  });
  await renderApp();
  await press(screen.getByText('连接'));
  await press(await screen.findByText('Tethering'));
  await settle();
}

it.each([
  ['the page opens', () => Promise.resolve({ resultCode: 0 })],
  [
    'the start fails',
    () =>
      Promise.reject(
        Object.assign(new Error('ActivityNotFoundException'), { code: 'ERR_UNEXPECTED' }),
      ),
  ],
  [
    'another start is pending',
    () =>
      Promise.reject(
        Object.assign(new Error('activity already started'), {
          code: 'E_ACTIVITY_ALREADY_STARTED',
        }),
      ),
  ],
])(
  'a tapped entry reaches the native launcher as one explicit start when %s',
  async (_, answer) => {
    expect(Platform.OS).toBe('android');
    nativeStart.mockImplementation(answer);
    await tapEntry();
    expect(nativeStart).toHaveBeenCalledTimes(1);
    expect(nativeStart).toHaveBeenCalledWith('android.intent.action.MAIN', {
      packageName: 'com.android.settings',
      className: 'com.android.settings.TetherSettings',
    });
    expect(Object.keys(nativeStart.mock.calls[0]?.[1] ?? {})).toEqual(['packageName', 'className']);
    expect(unhandled).toEqual([]);
    expect(screen.getByText('Tethering')).toBeOnTheScreen();
  },
);

describe('the multi-user tile', () => {
  const refusal = (code: string, message: string) => () =>
    Promise.reject(Object.assign(new Error(message), { code }));
  const usersPage = 'com.android.settings.Settings$UserSettingsActivity';
  const settingsMain = 'com.android.settings.Settings';

  it.each<[string, (() => Promise<unknown>)[], string[]]>([
    ['the users page opens', [() => Promise.resolve({ resultCode: 0 })], [usersPage]],
    [
      'the system has no users page (disabled, as on most Xiaomi phones)',
      [refusal('ERR_UNEXPECTED', 'ActivityNotFoundException'), () => Promise.resolve({})],
      [usersPage, settingsMain],
    ],
    [
      'the users page is closed to other apps',
      [refusal('ERR_UNEXPECTED', 'SecurityException'), () => Promise.resolve({})],
      [usersPage, settingsMain],
    ],
    [
      'Settings refuses too',
      [refusal('ERR_UNEXPECTED', 'ActivityNotFoundException'), refusal('ERR_UNEXPECTED', 'again')],
      [usersPage, settingsMain],
    ],
    [
      'another start of ours is pending',
      [refusal('E_ACTIVITY_ALREADY_STARTED', 'activity already started')],
      [usersPage],
    ],
  ])('when %s: starts %j, and shows nothing', async (_, answers, started) => {
    for (const answer of answers) nativeStart.mockImplementationOnce(answer);
    answerRequests(noUpdate);
    await renderApp();
    await press(screen.getByText('多用户'));
    await settle();
    expect(nativeStart.mock.calls).toEqual(
      started.map((className) => [
        'android.intent.action.MAIN',
        { packageName: 'com.android.settings', className },
      ]),
    );
    expect(unhandled).toEqual([]);
    expect(screen.getByText('Varnel')).toBeOnTheScreen();
  });
});

it('hands the address to the system and swallows a refusal', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  openUrl('https://varnel.example/');
  await settle();
  expect(open).toHaveBeenCalledWith('https://varnel.example/');
  expect(unhandled).toEqual([]);
});
