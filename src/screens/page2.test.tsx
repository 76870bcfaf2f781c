import { fireEvent, screen } from '@testing-library/react-native';

import { channelUrl, websiteUrl } from '../config/config';
import { pagetwo } from './page2';
import { debugPrint } from '../platform/debugConsole';
import { openUrl } from '../platform/urlOpener';
import { belowText, letRepeatTapTimePass, press, renderScreen } from '../testing/testUtils';

const openAbout = () => renderScreen(pagetwo);

it('shows every text of the page', async () => {
  await openAbout();
  for (const text of [
    '通过应用活动包名打开被隐藏的页面/功能',
    '开发者: 酷安@Quenby',
    '版本: 9.0.1 Preview',
    '内部测试版本，请勿外传，否则暂停使用\n此版本为首个Tessel版本，UI正在努力优化中',
    '津ICP备1357913579号-1B',
    '进入官网',
    '加入官方频道(QQ)',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByRole('heading', { name: '关于' })).toBeOnTheScreen();
});

it.each([
  ['进入官网', websiteUrl, '进入官网'],
  ['加入官方频道(QQ)', channelUrl, '加入官方频道'],
])(
  '%s opens its address once per tap, a double tap once, then writes one line',
  async (caption, url, line) => {
    await openAbout();
    const order: string[] = [];
    jest.mocked(openUrl).mockImplementation((address) => void order.push(`open ${address}`));
    jest.mocked(debugPrint).mockImplementation((text) => void order.push(`print ${text}`));
    await press(screen.getByText(caption));
    await fireEvent.press(screen.getByText(caption));
    expect(order).toEqual([`open ${url}`, `print ${line}`]);
    letRepeatTapTimePass();
    await fireEvent.press(screen.getByText(caption));
    expect(order).toEqual([`open ${url}`, `print ${line}`, `open ${url}`, `print ${line}`]);
  },
);

it('goes back to the screen below', async () => {
  await openAbout();
  await press(screen.getByRole('button', { name: '返回' }));
  expect(screen.getByText(belowText)).toBeOnTheScreen();
  expect(screen.queryByText('版本: 9.0.1 Preview')).toBeNull();
});
