import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentServerBase } from './config';
import { pageTitle, sourceUrl } from './main';
import { httpGet } from './platform/http';
import { startActivity } from './platform/intentLauncher';
import { answerRequests, renderApp, reply } from './testUtils';

jest.mock('./platform/http');
jest.mock('./platform/intentLauncher');
jest.mock('./platform/urlOpener');
jest.mock('./platform/debugConsole');

beforeEach(() => answerRequests({}));

it('smoke', async () => {
  await renderApp();
  expect(screen.getByText('Varnel')).toBeTruthy();
  await fireEvent.press(screen.getByText('数据'));
  expect(sourceUrl).toBe(contentServerBase + '/new/数据设置.txt');
  screen.debug();
});
