import type { Server } from '../models/server';
import type { ServersProvider } from '../providers/servers_provider';
import type { StatusProvider } from '../providers/status_provider';
import type { RequestResult } from '../services/request_result';
import { disableServerRequest, enableServerRequest } from '../services/http_requests';
import { isStillSelected } from '../lib/poll_step';
import { refreshServerStatus } from './refresh_server_status';
import { settle, type SummaryRequest } from './status_updater';
import type { SnackBarColor, UiFeedback } from '../providers/ui_feedback';

/** Text keys these flows show (area "home"). */
export type ServerManagementTextKey =
  | 'homeEnablingServer'
  | 'homeServerEnabled'
  | 'homeCouldntEnableServer'
  | 'homeDisablingServer'
  | 'homeServerDisabled'
  | 'homeCouldntDisableServer';

export type EnableRequest = (server: Server) => Promise<RequestResult>;
export type DisableRequest = (server: Server, seconds: number) => Promise<RequestResult>;

export interface ServerManagementOptions {
  serversProvider: Pick<ServersProvider, 'selectedServer' | 'updateselectedServerStatus'>;
  feedback: UiFeedback;
  translate: (key: ServerManagementTextKey) => string;
  /** false once the screen that asked has gone */
  isMounted: () => boolean;
  enableServerRequest?: EnableRequest;
  disableServerRequest?: DisableRequest;
}

/**
 * Records the new blocking state, but only on the server the request went to: marking another
 * server's `enabled` would show a wrong shield until its next poll.
 */
function recordBlocking(options: ServerManagementOptions, address: string, enabled: boolean): void {
  if (isStillSelected(address, options.serversProvider.selectedServer)) {
    options.serversProvider.updateselectedServerStatus(enabled);
  }
}

/** Turns blocking on behind the progress dialog and reports the outcome. */
export async function enableServer(options: ServerManagementOptions): Promise<void> {
  const { serversProvider, feedback, translate } = options;
  const server = serversProvider.selectedServer;
  if (!server) return;

  feedback.openProgress(translate('homeEnablingServer'));
  const answer = await settle(() => (options.enableServerRequest ?? enableServerRequest)(server));
  feedback.closeProgress();

  if (answer.result === 'success') {
    recordBlocking(options, server.address, true);
    feedback.showSnackBar('green', translate('homeServerEnabled'));
  } else {
    feedback.showSnackBar('red', translate('homeCouldntEnableServer'));
  }
}

/** Turns blocking off for `seconds` (0: until enabled again) behind the progress dialog. */
export async function disableServer(seconds: number, options: ServerManagementOptions): Promise<void> {
  const { serversProvider, feedback, translate, isMounted } = options;
  const server = serversProvider.selectedServer;
  if (!server) return;

  feedback.openProgress(translate('homeDisablingServer'));
  const answer = await settle(() => (options.disableServerRequest ?? disableServerRequest)(server, seconds));
  feedback.closeProgress();
  if (!isMounted()) return;

  if (answer.result === 'success') {
    recordBlocking(options, server.address, false);
    feedback.showSnackBar('green', translate('homeServerDisabled'));
  } else {
    feedback.showSnackBar('red', translate('homeCouldntDisableServer'));
  }
}

/** Text keys of the top bar's refresh (area "home"). */
export type RefreshWithProgressTextKey = 'homeRefreshingData' | 'homeCouldNotConnect';

export interface RefreshWithProgressOptions {
  serversProvider: Pick<ServersProvider, 'selectedServer' | 'updateselectedServerStatus'>;
  statusProvider: StatusProvider;
  feedback: UiFeedback;
  translate: (key: RefreshWithProgressTextKey) => string;
  isMounted: () => boolean;
  realtimeStatus?: SummaryRequest;
}

/**
 * The top bar's refresh: the pull-down refresh behind the progress dialog, every failure (a
 * certificate failure too) reported as "could not connect". The snack bar follows the dialog's close.
 */
export async function refreshWithProgress(options: RefreshWithProgressOptions): Promise<void> {
  const { feedback, translate } = options;
  const snackBars: [SnackBarColor, string][] = [];
  feedback.openProgress(translate('homeRefreshingData'));
  await refreshServerStatus({
    serversProvider: options.serversProvider,
    statusProvider: options.statusProvider,
    feedback: { showSnackBar: (color, text) => snackBars.push([color, text]) },
    translate: () => translate('homeCouldNotConnect'),
    isMounted: options.isMounted,
    realtimeStatus: options.realtimeStatus,
  });
  feedback.closeProgress();
  for (const [color, text] of snackBars) feedback.showSnackBar(color, text);
}
