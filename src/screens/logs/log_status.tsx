import { materialBlue, materialGreen, materialOrange, materialRed } from '../../constants/colors';
import { logStatus, type StatusColour } from '../../lib/log_status';
import { StatusIcon } from './status_icon';

/** The Material palette's standard shades of the status colours. */
export const statusColours: Readonly<Record<StatusColour, string>> = {
  red: materialRed,
  green: materialGreen,
  blue: materialBlue,
  orange: materialOrange,
  grey: '#9E9E9E',
};

export interface LogStatusProps {
  status: string | undefined;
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
