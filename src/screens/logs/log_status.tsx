import { logStatus, type StatusColour } from '../../lib/log_status';
import type { QueryStatus } from '../../models/query_status';
import { statusTextColor } from '../../theme/status_colors';
import { StatusIcon } from './status_icon';

/** The status colours as text on the current theme's surfaces (the hues' readable tones). */
export const statusColours: Readonly<Record<StatusColour, string>> = {
  red: statusTextColor('red'),
  green: statusTextColor('green'),
  blue: statusTextColor('blue'),
  orange: statusTextColor('orange'),
  grey: 'var(--nullgate-on-surface-variant)',
};

export interface LogStatusProps {
  status: QueryStatus | undefined;
  showIcon: boolean;
}

/** A query's status as its label in its colour, with the status icon before it when asked. */
export function LogStatus({ status, showIcon }: LogStatusProps) {
  const display = logStatus(status);
  const color = statusColours[display.colour];
  return (
    <span className={showIcon ? 'log-status with-icon' : 'log-status'} data-colour={display.colour} style={{ color }}>
      {showIcon && <StatusIcon icon={display.icon} color={color} size={14} />}
      <span className="log-status-label">{display.label}</span>
    </span>
  );
}
