import { useTranslation } from '../l10n/texts';
import { useSecondsLeft } from '../hooks/use_countdown';
import { blockingLine } from '../lib/blocking_line';
import type { Countdown } from '../lib/countdown';
import { ShieldIcon } from './shield_icon';
import './blocking_state_line.css';

export interface BlockingStateLineProps {
  /** absent while unknown */
  enabled: boolean | undefined;
  /** the time left of a timed disable, counted down every second; shown only while blocking is off */
  countdown: Countdown | undefined;
  className?: string;
}

/** A server's blocking state in one line with its shield: on, off, or off with the time left. */
export function BlockingStateLine({ enabled, countdown, className }: BlockingStateLineProps) {
  const { t } = useTranslation();
  const secondsLeft = useSecondsLeft(enabled === false ? countdown : undefined);
  const line = blockingLine(enabled, secondsLeft);
  const kind = enabled === true ? 'checked' : enabled === false ? 'crossed' : 'plain';
  const color = enabled === true ? 'var(--ion-color-success)' : enabled === false ? 'var(--ion-color-danger)' : 'var(--ion-color-medium)';
  return (
    <div className={className ? `blocking-state-line ${className}` : 'blocking-state-line'}>
      <ShieldIcon kind={kind} color={color} size={18} />
      <span>{line.time === undefined ? t(line.key) : t(line.key, { time: line.time })}</span>
    </div>
  );
}
