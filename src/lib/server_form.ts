import type { ResultCode } from '../services/request_result';

/** The scheme choice of the server form; the member's name is written into the address. */
export const ConnectionType = { http: 'http', https: 'https' } as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];

/** The four fields of the form that make up a server's address. */
export interface AddressParts {
  connectionType: ConnectionType;
  host: string;
  port: string;
  subroute: string;
}

/** Text keys of the field errors (area "servers"). */
export type AddressErrorKey = 'serversIpFieldEmpty' | 'serversInvalidIpOrDomain';
export type PortErrorKey = 'serversInvalidPort';
export type SubrouteErrorKey = 'serversInvalidSubroute';

// Both host patterns are searched for, not matched against the whole text. In the name pattern the
// "^" belongs to the first alternative only and the "$" to the second, so a text that starts like
// a dotted lower-case name, or that ends with word characters or "-", passes.
const ipv4Pattern = /^((25[0-5]|(2[0-4]|1\d|[1-9]|)\d)(\.(?!$)|$)){4}$/;
const namePattern = /^(([a-z0-9|-]+\.)*[a-z0-9|-]+\.[a-z]+)|((\w|-)+)$/;
// "/" then a word character, then path characters, ending in anything but "/", ".", ":" or "|".
const subroutePattern = /^\/\b([A-Za-z0-9_\-~/]*)[^/|.|:]$/;
const maximumPort = 65535;

export function validateAddress(text: string): AddressErrorKey | undefined {
  if (text === '') return 'serversIpFieldEmpty';
  if (ipv4Pattern.test(text) || namePattern.test(text)) return undefined;
  return 'serversInvalidIpOrDomain';
}

/** An empty port means none. There is deliberately no lower bound: "0" passes. */
export function validatePort(text: string): PortErrorKey | undefined {
  if (text === '') return undefined;
  if (!/^\d+$/.test(text) || Number(text) > maximumPort) return 'serversInvalidPort';
  return undefined;
}

export function validateSubroute(text: string): SubrouteErrorKey | undefined {
  if (text === '') return undefined;
  return subroutePattern.test(text) ? undefined : 'serversInvalidSubroute';
}

/** What decides whether the form's action button is enabled. */
export interface FormValidity {
  host: string;
  alias: string;
  user: string;
  password: string;
  addressError: string | undefined;
  subrouteError: string | undefined;
}

/**
 * Whether the action button is enabled. A port error and an empty token do not disable it; Basic
 * credentials must be given together or not at all.
 */
export function validData(form: FormValidity): boolean {
  return (
    form.host !== '' &&
    form.subrouteError === undefined &&
    form.addressError === undefined &&
    form.alias !== '' &&
    (form.user === '') === (form.password === '')
  );
}

/** The server's address exactly as typed: nothing is trimmed or encoded. */
export function composeAddress(parts: AddressParts): string {
  const port = parts.port === '' ? '' : `:${parts.port}`;
  return `${parts.connectionType}://${parts.host}${port}${parts.subroute}`;
}

/** Splits a stored address back into the form's fields (edit mode). */
export function parseAddress(address: string): AddressParts {
  const schemeEnd = address.indexOf(':');
  const connectionType = schemeEnd >= 0 && address.slice(0, schemeEnd) === 'https' ? ConnectionType.https : ConnectionType.http;
  const slashes = address.indexOf('//');
  const rest = slashes >= 0 ? address.slice(slashes + 2) : address;
  const hostEnd = rest.search(/[:/]/);
  if (hostEnd < 0) return { connectionType, host: rest, port: '', subroute: '' };

  const host = rest.slice(0, hostEnd);
  const afterHost = rest.slice(hostEnd);
  if (!afterHost.startsWith(':')) return { connectionType, host, port: '', subroute: afterHost };
  const routeStart = afterHost.indexOf('/');
  if (routeStart < 0) return { connectionType, host, port: afterHost.slice(1), subroute: '' };
  return { connectionType, host, port: afterHost.slice(1, routeStart), subroute: afterHost.slice(routeStart) };
}

/** Text keys of the snack bar shown for a failed connection check. */
export type ConnectionCheckMessageKey =
  | 'serversFailedCheckAddress'
  | 'serversFailedTimeout'
  | 'serversCantReachServer'
  | 'serversTokenNotValid'
  | 'serversSslError'
  | 'serversFailedUnknown'
  | 'serversBasicAuthRefused'
  | LoginRefusalMessageKey;

/** Text keys of the v6 refusals that tell the user what to do. */
export type LoginRefusalMessageKey = 'serversApiSeatsExceeded' | 'serversRateLimited' | 'serversUseAppPassword';

const loginRefusalMessages: Partial<Record<ResultCode, LoginRefusalMessageKey>> = {
  api_seats_exceeded: 'serversApiSeatsExceeded',
  rate_limiting: 'serversRateLimited',
  totp: 'serversUseAppPassword',
};

/** The message of a refused v6 login that says what to do about it; undefined for any other result. */
export function loginRefusalMessage(result: ResultCode): LoginRefusalMessageKey | undefined {
  return loginRefusalMessages[result];
}

/**
 * The form's message for a failed check. `statusCode`: the HTTP status the check's log recorded; a
 * 401 before the API answered is a proxy or web server refusing the Basic credentials, which the
 * server was reached to say.
 */
export function connectionCheckMessage(result: ResultCode, statusCode?: string): ConnectionCheckMessageKey {
  const refusal = loginRefusalMessage(result);
  if (refusal) return refusal;
  switch (result) {
    case 'socket':
      return 'serversFailedCheckAddress';
    case 'timeout':
      return 'serversFailedTimeout';
    case 'no_connection':
      return statusCode === '401' ? 'serversBasicAuthRefused' : 'serversCantReachServer';
    case 'auth_error':
      return 'serversTokenNotValid';
    case 'ssl_error':
      return 'serversSslError';
    default:
      return 'serversFailedUnknown';
  }
}

/** Text keys of a saved server's refusals when connecting to it from the list. */
export type SavedServerRefusalKey = LoginRefusalMessageKey | 'serversTokenRefused' | 'serversBasicAuthRefused';

/**
 * What a saved server's refused check says: who refused what (the token, the Basic credentials, a
 * v6 login rule). Undefined for a server that could not be reached at all.
 */
export function savedServerRefusalMessage(result: ResultCode, statusCode?: string): SavedServerRefusalKey | undefined {
  const refusal = loginRefusalMessage(result);
  if (refusal) return refusal;
  if (result === 'auth_error') return 'serversTokenRefused';
  if (result === 'no_connection' && statusCode === '401') return 'serversBasicAuthRefused';
  return undefined;
}
