import { useCallback, useContext } from 'react';
import { useTranslation } from '../l10n/texts';
import type { FlowContext } from '../functions/flow_context';
import { useHolders, useRequests } from './use_holders';
import { useLifetimeSignal } from './use_lifetime_signal';
import { BlockingNoticeContext } from './use_outside_controls';
import { usePoller } from './use_poller';
import { useUiFeedback } from './use_ui_feedback';

/**
 * What a flow needs, bound to the calling component: call the returned function when the flow starts.
 * Flow hooks (`useEnableServer`, `useConnectToServer`, ...) are built on it; screens use those.
 */
export function useFlowContext(): () => FlowContext {
  const holders = useHolders();
  const requests = useRequests();
  const feedback = useUiFeedback();
  const poller = usePoller();
  const lifetime = useLifetimeSignal();
  const blockingNotice = useContext(BlockingNoticeContext);
  // The root's texts themselves, read when a flow writes a message: in the language shown then.
  const { i18n } = useTranslation();
  return useCallback(
    () => ({ holders, requests, feedback, t: (key, values) => i18n.t(key, values), poller, blockingNotice, signal: lifetime() }),
    [holders, requests, feedback, poller, blockingNotice, lifetime, i18n],
  );
}
