// The home screen's tiles as data: what each shows and does. Plain data, so the browser tests
// read the same table.
import { type CatalogueFile, type CatalogueInfo, catalogues } from '../catalogue/catalogues';
import { palette } from '../theme/palette';
import type { MaterialIconName } from '../ui/materialIcons';

export type TileAction =
  | { readonly kind: 'catalogue'; readonly catalogue: CatalogueInfo }
  | { readonly kind: 'multiUser' }
  | { readonly kind: 'about' };

/** How a tile looks beside its label. */
interface TileLook {
  readonly subLabel: string;
  readonly icon: MaterialIconName;
  readonly iconSize: number;
  readonly circleColor: string;
}

export interface Tile extends TileLook {
  readonly label: string;
  readonly action: TileAction;
}

const { green, salmon, blue, teal } = palette;

/** Every catalogue's look; a catalogue added to the table wants one here. */
// prettier-ignore
const catalogueLooks: Readonly<Record<CatalogueFile, TileLook>> = {
  '数据设置.txt': { subLabel: '5G/4G', icon: 'signal-cellular-4-bar', iconSize: 19, circleColor: green },
  '网络设置.txt': { subLabel: 'wife(划掉)', icon: 'network-wifi', iconSize: 19, circleColor: salmon },
  '蓝牙设置.txt': { subLabel: 'Bluetooth', icon: 'bluetooth', iconSize: 22, circleColor: blue },
  '显示设置.txt': { subLabel: 'Display', icon: 'display-settings', iconSize: 22, circleColor: teal },
  '应用设置.txt': { subLabel: 'Application', icon: 'app-registration', iconSize: 22, circleColor: salmon },
  '连接设置.txt': { subLabel: 'Connect', icon: 'connected-tv', iconSize: 20, circleColor: green },
  '性能设置.txt': { subLabel: 'Performance', icon: 'games', iconSize: 22, circleColor: blue },
  '状态栏设置.txt': { subLabel: 'Status bar', icon: 'bar-chart', iconSize: 23, circleColor: teal },
  'MIUI定制系统设置.txt': { subLabel: 'MIUI', icon: 'settings', iconSize: 22, circleColor: salmon },
  '更多设置.txt': { subLabel: 'More', icon: 'keyboard-control', iconSize: 23, circleColor: blue },
};

/** The home screen's tiles in reading order, two to a row: the catalogues, then two more. */
export const tiles: readonly Tile[] = [
  ...catalogues.map((catalogue) => ({
    label: catalogue.label,
    ...catalogueLooks[catalogue.file],
    action: { kind: 'catalogue', catalogue } as const,
  })),
  {
    label: '多用户',
    subLabel: 'Users',
    icon: 'people',
    iconSize: 22,
    circleColor: blue,
    action: { kind: 'multiUser' },
  },
  {
    label: '关于',
    subLabel: 'About',
    icon: 'info',
    iconSize: 23,
    circleColor: green,
    action: { kind: 'about' },
  },
];
