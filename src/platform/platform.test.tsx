import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { startActivity } from './intentLauncher';
import { openUrl } from './urlOpener';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

// Nobody awaits these calls: a refusal from the system must end inside them.
const unhandled: unknown[] = [];
const record = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', record));
afterAll(() => process.off('unhandledRejection', record));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('hands the explicit start to the launcher and swallows its refusal', async () => {
  jest.mocked(startActivityAsync).mockRejectedValue(new Error('ActivityNotFoundException'));
  startActivity('android.intent.action.MAIN', 'p.q', 'p.q.A');
  await settle();
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.MAIN', {
    packageName: 'p.q',
    className: 'p.q.A',
  });
  expect(unhandled).toEqual([]);
});

it('hands the address to the system and swallows a refusal', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  openUrl('https://varnel.example/');
  await settle();
  expect(open).toHaveBeenCalledWith('https://varnel.example/');
  expect(unhandled).toEqual([]);
});
