import { format } from 'date-fns';
import { memo } from 'react';
import type { Log } from '../../models/log';
import { LogStatus } from './log_status';

export interface LogTileProps {
  log: Log;
  onTap: (log: Log) => void;
  /** the entry whose details are open; highlighted in the two-pane layout */
  isSelected: boolean;
  /** rounded ends and the highlight of the two-pane layout */
  twoPane: boolean;
}

/** One entry of the query log: status, domain and client on the left, the time on the right. */
export const LogTile = memo(function LogTile({ log, onTap, isSelected, twoPane }: LogTileProps) {
  const classes = ['log-tile', 'ion-activatable'];
  if (twoPane) classes.push('two-pane');
  if (twoPane && isSelected) classes.push('selected');
  return (
    <button type="button" className={classes.join(' ')} onClick={() => onTap(log)} aria-current={twoPane && isSelected ? 'true' : undefined}>
      <span className="log-tile-main">
        {log.status !== undefined && <LogStatus status={log.status} showIcon />}
        <span className="log-tile-url">{log.url}</span>
        <span className="log-tile-device">{log.device}</span>
      </span>
      <span className="log-tile-time">{format(log.dateTime, 'HH:mm:ss')}</span>
    </button>
  );
});
