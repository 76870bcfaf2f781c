// What the catalogue screen shows and says, decided without drawing: the screen, the catalogue
// checker and the browser tests read the same rules.
import type { LoadProblem } from '../reply/loadProblem';
import type { CatalogueOutcome, EntryRow } from './catalogue';
import { type Phone, phoneNote } from './releaseRange';

export function failureMessage(problem: LoadProblem): string {
  switch (problem.kind) {
    case 'status':
      return `目录下载失败（HTTP ${problem.status}），请稍后重试`;
    case 'decode':
      return '目录文件不是有效的 UTF-8 文本，无法读取';
    case 'tooLarge':
      return '目录文件过大，无法读取';
    case 'notCatalogue':
      return '收到的不是目录文件，请检查网络（公共 Wi-Fi 可能需要先登录）后重试';
    case 'address':
    case 'network':
    case 'timeout':
    case 'aborted':
      return '目录下载失败，请检查网络后重试';
  }
}

export const emptyMessage = '这个目录暂时没有条目';

/** What a screen reader says when the download has come to something. */
export function outcomeSaid(outcome: CatalogueOutcome): string {
  switch (outcome.phase) {
    case 'loaded':
      return `已加载 ${outcome.rows.length} 个条目`;
    case 'empty':
      return emptyMessage;
    case 'failed':
      return failureMessage(outcome.problem);
  }
}

/** One card as drawn. */
export interface RowView {
  readonly name: string;
  /** Drawn under the name; absent when there is none to show. */
  readonly description: string | undefined;
  /** Why this phone may not open the entry; the name and description are dimmed beside it. */
  readonly note: string | undefined;
  /** A row without a name is no button: there would be nothing to call it. */
  readonly button: boolean;
  /** Whether a tap starts the entry. */
  readonly tappable: boolean;
  /** What a screen reader calls it. */
  readonly label: string;
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/** A card's accessible name: its texts that say something, in reading order. */
export function rowLabel(...texts: readonly (string | undefined)[]): string {
  return texts.filter((text) => !isBlank(text)).join('，');
}

export function rowView({ name, des, start }: EntryRow, phone: Phone): RowView {
  const note = des === undefined ? undefined : phoneNote(des, phone);
  return {
    name,
    description: des || undefined,
    note,
    button: !isBlank(name),
    tappable: start !== undefined,
    label: rowLabel(name, des, note),
  };
}
