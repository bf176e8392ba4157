import type { Server } from '../models/server';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { ServersProvider } from '../providers/servers_provider';
import { OvertimeLoadingStatus, type StatusProvider } from '../providers/status_provider';
import type { RequestResult } from '../services/request_result';
import type { LoginRequest } from './save_server';
import { settle, type OverTimeRequest, type SummaryRequest } from './status_updater';
import type { UiFeedback } from '../providers/ui_feedback';

/** Text keys of this flow (area "servers"). English: "Connecting..." and "Cannot connect to server.". */
export type ConnectServerTextKey = 'serversConnecting' | 'serversCannotConnect';

export interface ConnectServerRequests {
  loginQuery: LoginRequest;
  realtimeStatus: SummaryRequest;
  fetchOverTimeData: OverTimeRequest;
}

export interface ConnectServerOptions {
  serversProvider: Pick<ServersProvider, 'setselectedServer'>;
  statusProvider: Pick<
    StatusProvider,
    'setRealtimeStatus' | 'setOvertimeData' | 'setOvertimeDataLoadingStatus' | 'setIsServerConnected' | 'setRefreshServerStatus'
  >;
  appConfigProvider: Pick<AppConfigProvider, 'setSelectedTab'>;
  feedback: UiFeedback;
  translate: (key: ConnectServerTextKey) => string;
  requests: ConnectServerRequests;
  /**
   * The server list sends the shell to its first destination after connecting; the home screen's
   * switch dialog is already there and leaves the tab alone.
   */
  toHomeTab: boolean;
  /** false once the screen that asked has gone; its failure message is then dropped */
  isMounted?: () => boolean;
}

/**
 * Checks the connection to a saved server behind the progress dialog and, when it works, makes the
 * server the selected one and loads its status. Resolves to whether the check succeeded.
 */
export async function connectToServer(server: Server, options: ConnectServerOptions): Promise<boolean> {
  const { feedback, translate } = options;
  feedback.openProgress(translate('serversConnecting'));
  const answer = await settle(() => options.requests.loginQuery(server));
  feedback.closeProgress();
  if (answer.result === 'success') {
    await connectSuccess(server, answer, options);
    return true;
  }
  if (options.isMounted?.() ?? true) feedback.showSnackBar('red', translate('serversCannotConnect'));
  return false;
}

/** Selects the checked server and loads its summary, then its 24-hour data, one after the other. */
export async function connectSuccess(server: Server, answer: RequestResult, options: ConnectServerOptions): Promise<void> {
  const { serversProvider, statusProvider, requests } = options;
  // A copy, so the list's record keeps its own `enabled`; every stored field (Basic credentials
  // included) goes with it, or the following status requests would not be authenticated.
  const selected: Server = { ...server, enabled: answer.status === 'enabled' };
  serversProvider.setselectedServer(selected, options.toHomeTab);

  const summary = await settle(() => requests.realtimeStatus(selected));
  if (summary.result === 'success' && summary.data) statusProvider.setRealtimeStatus(summary.data);

  const overTime = await settle(() => requests.fetchOverTimeData(selected));
  if (overTime.result === 'success' && overTime.data) {
    statusProvider.setOvertimeData(overTime.data);
    statusProvider.setOvertimeDataLoadingStatus(OvertimeLoadingStatus.loaded);
  } else {
    statusProvider.setOvertimeDataLoadingStatus(OvertimeLoadingStatus.error);
  }

  statusProvider.setIsServerConnected(true);
  statusProvider.setRefreshServerStatus(true);
  if (options.toHomeTab) options.appConfigProvider.setSelectedTab(0);
}
