/*
 * Words the message for an empty query log. With neither bound set it names the span of one query;
 * with at least one set it names both ends of the window, each on its own line.
 */
import { format } from 'date-fns';
import { useTranslation } from '../../l10n/texts';

export interface NoLogsMessageProps {
  logsPerQuery: number;
  startTime: Date | undefined;
  endTime: Date | undefined;
}

const shown = (time: Date | undefined, now: string) => (time ? format(time, 'dd/MM/yyyy - HH:mm') : now);

/** The text of an empty list: the span that was looked at, or the chosen time window. */
export function NoLogsMessage({ logsPerQuery, startTime, endTime }: NoLogsMessageProps) {
  const { t } = useTranslation();
  let text: string;
  if (startTime === undefined && endTime === undefined) {
    // Half an hour is worded as "30" minutes; other values lose their fraction, so 8 gives "8" and
    // 2.5 would give "2" hours.
    const [amount, unit] = logsPerQuery === 0.5 ? ['30', t('logsMinutes')] : [String(Math.trunc(logsPerQuery)), t('logsHours')];
    text = `${t('logsNoLogs')} ${t('logsFromLast')} ${amount} ${unit}`;
  } else {
    const now = t('logsNow');
    text = `${t('logsNoLogs')} ${t('logsBetween')}\n${shown(startTime, now)}\n${t('logsAnd')}\n${shown(endTime, now)} `;
  }
  return (
    <div className="no-logs-message" role="status">
      {text}
    </div>
  );
}
