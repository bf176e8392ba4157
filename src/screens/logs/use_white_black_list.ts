import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolders, useRequests } from '../../hooks/use_holders';
import { useLifetimeSignal } from '../../hooks/use_lifetime_signal';
import { useUiFeedback } from '../../hooks/use_ui_feedback';
import type { Log } from '../../models/log';
import type { ListName } from './log_details_screen';

const texts = {
  white: { progress: 'logsAddingWhitelist', added: 'logsAddedWhitelist', already: 'logsAlreadyWhitelist', failed: 'logsNotAddedWhitelist' },
  black: { progress: 'logsAddingBlacklist', added: 'logsAddedBlacklist', already: 'logsAlreadyBlacklist', failed: 'logsNotAddedBlacklist' },
} as const;

/**
 * Puts a queried domain on the selected server's allow or deny list behind the progress dialog,
 * then says in a snack bar whether it was added, was already there, or could not be added. The
 * loaded entries keep their status: the server's answer changes nothing in the list shown.
 */
export function useWhiteBlackList(): (list: ListName, log: Log) => Promise<void> {
  const { t } = useTranslation();
  const holders = useHolders();
  const requests = useRequests();
  const feedback = useUiFeedback();
  const lifetime = useLifetimeSignal();
  return useCallback(
    async (list: ListName, log: Log) => {
      const server = holders.servers.selectedServer;
      if (!server) return;
      const text = texts[list];
      feedback.openProgress(t(text.progress));
      const result = await requests.setWhiteBlacklist(log.url, list, server);
      feedback.closeProgress();
      if (result.result !== 'success') feedback.showSnackBar('red', t(text.failed));
      // "added" only while the query log is still shown; the other outcomes are said in any case
      else if (!result.data?.added) feedback.showSnackBar('green', t(text.already));
      else if (!lifetime().aborted) feedback.showSnackBar('green', t(text.added));
    },
    [t, holders, requests, feedback, lifetime],
  );
}
