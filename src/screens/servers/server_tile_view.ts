import { reportedSecondsLeft } from '../../lib/blocking_line';
import type { Countdown } from '../../lib/countdown';
import type { RealtimeStatus } from '../../models/realtime_status';
import type { Server } from '../../models/server';
import type { OverviewState } from '../../providers/overview_provider';
import type { ResultCode } from '../../services/request_result';
import type { StatusState } from '../../providers/status_provider';

/** Whether the tile's server answers: not read yet, answering, or failing (with why). */
export type TileReach = { kind: 'reading' } | { kind: 'answering' } | { kind: 'failing'; result: ResultCode };

/** What one tile of the server list shows besides the saved record. */
export interface TileView {
  readonly reach: TileReach;
  /** the figures of the last summary; kept while the server fails */
  readonly summary?: RealtimeStatus;
  /** absent while unknown */
  readonly enabled?: boolean;
  /** seconds left of a timed disable as the server reported them, with the summary they came with */
  readonly reportedSecondsLeft?: number;
  /** the app's own countdown of a timed disable the server does not report */
  readonly keptCountdown?: Countdown;
  readonly switching: boolean;
  /** why the last blocking command sent from the list failed */
  readonly commandFailure?: ResultCode;
}

/** What the dashboard's poller knows of the selected server, which serves its tile while it polls. */
export interface SelectedLive {
  readonly selectedServer: Server | undefined;
  readonly status: Pick<StatusState, 'isServerConnected' | 'realtimeStatus'>;
  readonly mainPollerReads: boolean;
}

/**
 * The tile of `server`: from the dashboard's poller while it reads the selected server, else from the
 * list's own reads. The blocking state a command left shows until a read says otherwise.
 */
export function tileView(server: Server, overview: OverviewState, selected: SelectedLive): TileView {
  const entry = overview.entries.get(server.address);
  const keptCountdown = overview.timedDisables.get(server.address);
  const base = { switching: entry?.switching ?? false, commandFailure: entry?.commandFailure, keptCountdown };
  if (selected.mainPollerReads && selected.selectedServer?.address === server.address) {
    const summary = selected.status.realtimeStatus;
    const reach: TileReach = selected.status.isServerConnected ? { kind: 'answering' } : summary ? { kind: 'failing', result: 'no_connection' } : { kind: 'reading' };
    return { ...base, reach, summary, enabled: selected.selectedServer.enabled, reportedSecondsLeft: reportedSecondsLeft(summary) };
  }
  const lastRead = entry?.lastRead;
  const reach: TileReach = lastRead === undefined ? { kind: 'reading' } : lastRead === 'success' ? { kind: 'answering' } : { kind: 'failing', result: lastRead };
  return { ...base, reach, summary: entry?.summary, enabled: entry?.enabled, reportedSecondsLeft: reportedSecondsLeft(entry?.summary) };
}

/** Whether two views show the same: every field the same value (the records compared by identity). */
export function sameTileView(first: TileView, second: TileView): boolean {
  const keys = new Set([...Object.keys(first), ...Object.keys(second)]) as Set<keyof TileView>;
  for (const key of keys) {
    if (key === 'reach') {
      if (first.reach.kind !== second.reach.kind || (first.reach.kind === 'failing' && second.reach.kind === 'failing' && first.reach.result !== second.reach.result)) return false;
    } else if (first[key] !== second[key]) return false;
  }
  return true;
}
