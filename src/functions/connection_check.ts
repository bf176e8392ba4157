import type { RequestResult } from '../services/request_result';
import { settle } from './status_updater';

/**
 * The longest a connection check keeps the user waiting. A server that accepts the connection and
 * never answers would otherwise hold the form for the transport's time-outs of every step (API
 * detection, login, the status read), close to a minute.
 */
export const connectionCheckLimitMs = 15_000;

/**
 * Runs the login check, giving up after `limitMs` with a "timeout" result, and resolving to
 * undefined as soon as `cancel` is aborted. The request itself goes on unseen: whatever it answers
 * after that is dropped.
 */
export function boundedCheck(check: () => Promise<RequestResult>, cancel: AbortSignal, limitMs = connectionCheckLimitMs): Promise<RequestResult | undefined> {
  if (cancel.aborted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish({ result: 'timeout' }), limitMs);
    const onCancel = () => finish(undefined);
    function finish(outcome: RequestResult | undefined) {
      clearTimeout(timer);
      cancel.removeEventListener('abort', onCancel);
      resolve(outcome);
    }
    cancel.addEventListener('abort', onCancel, { once: true });
    void settle(check).then(finish);
  });
}
