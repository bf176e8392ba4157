import { LoadStatus } from '../models/load_status';
import type { ServersProvider } from '../providers/servers_provider';
import type { StatusProvider } from '../providers/status_provider';
import { realtimeStatus } from '../services/http_requests';
import { isStillSelected } from '../lib/poll_step';
import { settle, type SummaryRequest } from './status_updater';
import type { UiFeedback } from '../providers/ui_feedback';

/** Text keys this flow shows; English: "SSL error." and "Could not connect to the server". */
export type RefreshServerStatusTextKey = 'sslError' | 'couldNotConnectToServer';

export interface RefreshServerStatusOptions {
  serversProvider: Pick<ServersProvider, 'selectedServer' | 'updateselectedServerStatus'>;
  statusProvider: StatusProvider;
  feedback: Pick<UiFeedback, 'showSnackBar'>;
  translate: (key: RefreshServerStatusTextKey) => string;
  /** false once the screen that asked for the refresh has gone */
  isMounted: () => boolean;
  realtimeStatus?: SummaryRequest;
}

/** The pull-down refresh of the summary: one request, its answer applied, a failure reported. */
export async function refreshServerStatus(options: RefreshServerStatusOptions): Promise<void> {
  const { serversProvider, statusProvider, feedback, translate, isMounted } = options;
  const server = serversProvider.selectedServer;
  if (!server) return;

  const answer = await settle(() => (options.realtimeStatus ?? realtimeStatus)(server));
  if (!isMounted()) return;
  // the user switched servers meanwhile: this answer says nothing about the one now shown
  if (!isStillSelected(server.address, serversProvider.selectedServer)) return;

  if (answer.result === 'success' && answer.data) {
    serversProvider.updateselectedServerStatus(answer.data.status === 'enabled');
    statusProvider.setIsServerConnected(true);
    statusProvider.setRealtimeStatus(answer.data);
    return;
  }
  statusProvider.setIsServerConnected(false);
  if (statusProvider.statusLoading === LoadStatus.loading) statusProvider.setStatusLoading(LoadStatus.error);
  feedback.showSnackBar('red', translate(answer.result === 'ssl_error' ? 'sslError' : 'couldNotConnectToServer'));
}
