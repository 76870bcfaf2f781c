import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentServerBase } from './config';
import { catalogueTimeoutMs } from './page1';
import { HttpError, httpGet, type HttpResponse } from './platform/http';
import { startActivity } from './platform/intentLauncher';
import { answerRequests, deferred, renderApp, reply } from './testUtils';

jest.mock('./platform/http');
jest.mock('./platform/intentLauncher');
jest.mock('./platform/urlOpener');
jest.mock('./platform/debugConsole');

const path = '/new/连接设置.txt';
const entries = [
  '<name>Tethering</name><des>USB and hotspot</des>',
  '<pac>com.android.settings</pac><act>com.android.settings.Settings$TetherSettingsActivity</act>',
  '<name> Cast </name><des>  Wireless display </des><pac> com.a </pac><act> com.a.B </act>',
].join('\n');

async function openCatalogue(answer: HttpResponse | Promise<HttpResponse>) {
  answerRequests({ [path]: answer });
  await renderApp();
  await fireEvent.press(screen.getByText('连接'));
}

const catalogueGets = () =>
  jest.mocked(httpGet).mock.calls.filter(([url]) => url === contentServerBase + path);

it('shows the progress indicator first, then one card per name in file order', async () => {
  const answer = deferred<HttpResponse>();
  await openCatalogue(answer.promise);
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await act(async () => answer.resolve(reply(entries)));
  expect(screen.queryByRole('progressbar')).toBeNull();
  const titles = screen.getAllByText(/Tethering|Cast/).map((title) => title.props.children);
  expect(titles).toEqual(['Tethering', ' Cast ']);
  expect(screen.getByText('  Wireless display ')).toBeOnTheScreen();
  expect(catalogueGets()).toEqual([[contentServerBase + path, { timeoutMs: catalogueTimeoutMs }]]);
});

it('starts exactly the tapped entry, values as extracted, and stays', async () => {
  await openCatalogue(reply(entries));
  await fireEvent.press(await screen.findByText(' Cast '));
  expect(startActivity).toHaveBeenCalledTimes(1);
  expect(startActivity).toHaveBeenLastCalledWith(
    'android.intent.action.MAIN',
    ' com.a ',
    ' com.a.B ',
  );
  await fireEvent.press(screen.getByText('Tethering'));
  expect(startActivity).toHaveBeenCalledTimes(2);
  expect(startActivity).toHaveBeenLastCalledWith(
    'android.intent.action.MAIN',
    'com.android.settings',
    'com.android.settings.Settings$TetherSettingsActivity',
  );
  expect(screen.getByText(' Cast ')).toBeOnTheScreen();
});

it.each([
  ['a body without tags', reply('nothing here')],
  ['a 404 page without tags', reply('<h1>404</h1>', { status: 404, contentType: 'text/html' })],
])('ends with an empty list and no indicator for %s', async (_, answer) => {
  await openCatalogue(answer);
  await act(async () => {});
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByText('重试')).toBeNull();
  expect(screen.getByRole('header', { name: '连接设置' })).toBeOnTheScreen();
});

it('lists the entries of an error page that holds tags', async () => {
  await openCatalogue(reply('<name>Still here</name>', { status: 404 }));
  expect(await screen.findByText('Still here')).toBeOnTheScreen();
});

it('shows a row without description, and a tap on a row without class does nothing', async () => {
  await openCatalogue(
    reply('<name>A</name><des>a</des><pac>p</pac><act>p.A</act>\n<name>B</name><pac>q</pac>'),
  );
  await fireEvent.press(await screen.findByText('B'));
  expect(startActivity).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('A'));
  expect(startActivity).toHaveBeenCalledWith('android.intent.action.MAIN', 'p', 'p.A');
});

it.each([
  [
    'a failed download',
    () => Promise.reject(new HttpError('network', 'refused')),
    '目录下载失败，请检查网络后重试',
  ],
  [
    'no answer in time',
    () => Promise.reject(new HttpError('timeout', 'slow')),
    '目录下载失败，请检查网络后重试',
  ],
  [
    'a body that is not UTF-8',
    () => Promise.resolve(reply(Uint8Array.from([0x3c, 0xff, 0x3e]))),
    '目录文件不是有效的 UTF-8 文本，无法读取',
  ],
])('says so after %s, and 重试 loads again', async (_, failure, message) => {
  await openCatalogue(reply(entries));
  // Only the catalogue's first GET fails (the version check has answered by now).
  jest.mocked(httpGet).mockClear();
  await pressBack();
  jest.mocked(httpGet).mockImplementationOnce(failure);
  await fireEvent.press(screen.getByText('连接'));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('Tethering')).toBeOnTheScreen();
  expect(catalogueGets()).toHaveLength(2);
});

async function pressBack() {
  await fireEvent.press(screen.getByLabelText('Back'));
}

it('ignores a download that ends after the screen was left; a new visit downloads anew', async () => {
  const errors = jest.spyOn(console, 'error');
  const first = deferred<HttpResponse>();
  await openCatalogue(first.promise);
  await pressBack();
  expect(screen.getByText('Varnel')).toBeOnTheScreen();

  answerRequests({ [path]: reply(entries) });
  await fireEvent.press(screen.getByText('连接'));
  expect(await screen.findByText('Tethering')).toBeOnTheScreen();
  await act(async () => first.resolve(reply('<name>Stale</name>')));
  expect(screen.queryByText('Stale')).toBeNull();
  expect(catalogueGets()).toHaveLength(2);
  expect(errors).not.toHaveBeenCalled();
});

it('lists ten thousand entries without drawing them all', async () => {
  const big = Array.from({ length: 10_000 }, (_, i) => `<name>Entry ${i}</name>`).join('\n');
  await openCatalogue(reply(big));
  expect(await screen.findByText('Entry 0')).toBeOnTheScreen();
  expect(screen.queryByText('Entry 9999')).toBeNull();
});
