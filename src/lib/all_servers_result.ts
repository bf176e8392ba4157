import type { TextKey } from '../l10n';
import type { ResultCode } from '../services/request_result';

/** How the blocking command sent to one server ended. */
export interface ServerOutcome {
  readonly alias: string;
  readonly result: ResultCode;
}

export type AllServersAction = 'disable' | 'enable';

/** The short reason a tile and the result line give for a failed request. */
export function failureReasonKey(result: ResultCode): TextKey {
  switch (result) {
    case 'socket':
    case 'timeout':
    case 'no_connection':
      return 'overviewReasonNoConnection';
    case 'ssl_error':
      return 'overviewReasonCertificate';
    case 'auth_error':
    case 'token':
      return 'overviewReasonRefused';
    case 'api_seats_exceeded':
      return 'overviewReasonSeats';
    case 'rate_limiting':
      return 'overviewReasonRateLimited';
    case 'totp':
      return 'overviewReasonTotp';
    default:
      return 'overviewReasonError';
  }
}

const headKeys: Record<AllServersAction, { all: TextKey; some: TextKey; none: TextKey }> = {
  disable: { all: 'overviewDisabledAll', some: 'overviewDisabledSome', none: 'overviewDisabledNone' },
  enable: { all: 'overviewEnabledAll', some: 'overviewEnabledSome', none: 'overviewEnabledNone' },
};

/**
 * The line that reports a command sent to every saved server: how many took it, then each server that
 * did not, with its reason ("Blocking disabled on 2 of 3 servers · Office Pi: couldn't connect").
 * Green when every server took it, red otherwise.
 */
export function allServersResult(
  action: AllServersAction,
  outcomes: readonly ServerOutcome[],
  t: (key: TextKey, values?: Readonly<Record<string, number>>) => string,
): { color: 'green' | 'red'; text: string } {
  const failed = outcomes.filter((outcome) => outcome.result !== 'success');
  const done = outcomes.length - failed.length;
  const keys = headKeys[action];
  const head = failed.length === 0 ? t(keys.all) : done === 0 ? t(keys.none) : t(keys.some, { done, total: outcomes.length });
  const reasons = failed.map((outcome) => `${outcome.alias}: ${t(failureReasonKey(outcome.result))}`);
  return { color: failed.length === 0 ? 'green' : 'red', text: [head, ...reasons].join(' · ') };
}
