// The ten catalogues: the home screen draws a tile for each, the catalogue checker verifies that
// every catalogue file on the content server has one and every one has its file.
import type { MaterialIconName } from '../ui/materialIcons';
import { palette } from '../theme/palette';

export interface CatalogueInfo {
  /** The catalogue screen's title. */
  readonly title: string;
  /** The file's name under the content server's catalogue folder. */
  readonly file: string;
  readonly label: string;
  readonly subLabel: string;
  readonly icon: MaterialIconName;
  readonly iconSize: number;
  readonly circleColor: string;
}

/** The folder of the catalogue files on the content server. */
export const catalogueFolder = '/new/';

const { green, salmon, blue, teal } = palette;

/** In the home screen's reading order. */
// prettier-ignore
export const catalogues: readonly CatalogueInfo[] = [
  { title: '数据设置', file: '数据设置.txt', label: '数据', subLabel: '5G/4G', icon: 'signal-cellular-4-bar', iconSize: 19, circleColor: green },
  { title: '网络设置', file: '网络设置.txt', label: '网络', subLabel: 'wife(划掉)', icon: 'network-wifi', iconSize: 19, circleColor: salmon },
  { title: '蓝牙设置', file: '蓝牙设置.txt', label: '蓝牙', subLabel: 'Bluetooth', icon: 'bluetooth', iconSize: 22, circleColor: blue },
  { title: '显示设置', file: '显示设置.txt', label: '显示', subLabel: 'Display', icon: 'display-settings', iconSize: 22, circleColor: teal },
  { title: '应用设置', file: '应用设置.txt', label: '应用', subLabel: 'Application', icon: 'app-registration', iconSize: 22, circleColor: salmon },
  { title: '连接设置', file: '连接设置.txt', label: '连接', subLabel: 'Connect', icon: 'connected-tv', iconSize: 20, circleColor: green },
  { title: '性能设置', file: '性能设置.txt', label: '性能', subLabel: 'Performance', icon: 'games', iconSize: 22, circleColor: blue },
  { title: '状态栏设置', file: '状态栏设置.txt', label: '状态栏', subLabel: 'Status bar', icon: 'bar-chart', iconSize: 23, circleColor: teal },
  { title: 'MIUI设置', file: 'MIUI定制系统设置.txt', label: 'MIUI设置', subLabel: 'MIUI', icon: 'settings', iconSize: 22, circleColor: salmon },
  { title: '更多设置', file: '更多设置.txt', label: '更多', subLabel: 'More', icon: 'keyboard-control', iconSize: 23, circleColor: blue },
];

/** The catalogue file's path on the content server. */
export function cataloguePath(catalogue: CatalogueInfo): string {
  return catalogueFolder + catalogue.file;
}
