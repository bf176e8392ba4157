import { initialStatus } from '../providers/status_provider';
import { removeHttpOverrides } from '../services/http_override';
import { endAllSessions } from '../services/session_lifetime';
import type { FlowContext } from './flow_context';

/** What the reset needs of a flow context, with the interface restart that follows a complete one. */
export interface ResetContext extends Pick<FlowContext, 'holders' | 'feedback' | 't'> {
  /** rebuilds the interface from the root */
  restart: () => void;
  /** puts certificate checks back for every request from now on */
  removeCertificateOverride?: () => void;
}

/**
 * Erases the saved servers, then puts the settings back to a new install's, behind the progress
 * dialog. The servers go first so that a failure part-way never leaves them without the passcode
 * that protected them. Only a complete reset clears what the holders keep about the old servers,
 * takes the certificate override away and restarts the interface; a failed one says so. Resolves
 * whether it was complete.
 */
export async function resetApplication({ holders, feedback, t, restart, removeCertificateOverride = removeHttpOverrides }: ResetContext): Promise<boolean> {
  feedback.openProgress(t('advancedDeleting'));
  const erased =
    (await holders.servers.deleteDbData().catch(() => false)) && (await holders.appConfig.restoreAppConfig().catch(() => false));
  if (erased) {
    // what the holders still keep about the erased servers
    holders.appConfig.clearLogs();
    holders.status.applyLiveState(initialStatus);
    holders.filters.clear();
    holders.domainsList.clear();
    // the erased v6 servers get their session seats back
    void endAllSessions();
    removeCertificateOverride();
  }
  feedback.closeProgress();
  if (erased) restart();
  else feedback.showSnackBar('red', t('advancedEraseFailed'));
  return erased;
}
