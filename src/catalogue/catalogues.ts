// The ten catalogues: the home screen draws a tile for each, the catalogue checker verifies that
// every catalogue file on the content server has one and every one has its file.

export interface CatalogueInfo {
  /** The catalogue screen's title. */
  readonly title: string;
  /** The file's name under the content server's catalogue folder. */
  readonly file: CatalogueFile;
  /** The name of its tile on the home screen. */
  readonly label: string;
}

/** The folder of the catalogue files on the content server. */
export const catalogueFolder = '/new/';

// prettier-ignore
const table = [
  { title: '数据设置', file: '数据设置.txt', label: '数据' },
  { title: '网络设置', file: '网络设置.txt', label: '网络' },
  { title: '蓝牙设置', file: '蓝牙设置.txt', label: '蓝牙' },
  { title: '显示设置', file: '显示设置.txt', label: '显示' },
  { title: '应用设置', file: '应用设置.txt', label: '应用' },
  { title: '连接设置', file: '连接设置.txt', label: '连接' },
  { title: '性能设置', file: '性能设置.txt', label: '性能' },
  { title: '状态栏设置', file: '状态栏设置.txt', label: '状态栏' },
  { title: 'MIUI设置', file: 'MIUI定制系统设置.txt', label: 'MIUI设置' },
  { title: '更多设置', file: '更多设置.txt', label: '更多' },
] as const;

/** A catalogue's file name, which other tables key a catalogue by. */
export type CatalogueFile = (typeof table)[number]['file'];

/** In the home screen's reading order. */
export const catalogues: readonly CatalogueInfo[] = table;

/** The catalogue file's path on the content server. */
export function cataloguePath(catalogue: CatalogueInfo): string {
  return catalogueFolder + catalogue.file;
}
