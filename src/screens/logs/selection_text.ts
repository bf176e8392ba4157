import type { TFunction } from 'i18next';
import { statusText } from '../../lib/log_filters';

/** `statusText` in words: "No items selected", "All items selected" or "3 items selected". */
export function selectionText(t: TFunction, selected: number, total: number): string {
  const text = statusText(selected, total);
  if (text.kind === 'none') return t('logsNoItemsSelected');
  if (text.kind === 'all') return t('logsAllItemsSelected');
  return `${text.count} ${t('logsItemsSelected')}`;
}
