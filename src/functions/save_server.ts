import { isBlockingEnabled } from '../models/blocking_state';
import type { Server } from '../models/server';
import { connectionCheckMessage } from '../lib/server_form';
import type { RequestResult } from '../services/request_result';
import type { FlowContext } from './flow_context';
import { boundedCheck } from './connection_check';
import { stored } from './saved_servers';

/** Text key of the red line under the form. */
export type UrlErrorKey = 'serversConnectionExists';

/** What the flows may do to the open form. */
export interface ServerFormControl {
  setConnecting(value: boolean): void;
  setUrlError(key: UrlErrorKey | undefined): void;
  close(): void;
}

/** The form's texts that make up a saved server, besides its address. */
export interface ServerFields {
  alias: string;
  token: string;
  user: string;
  password: string;
  defaultConnection: boolean;
}

/**
 * The context of the form flows. Its `signal` is the form's lifetime: once the form is gone (say a
 * change of layout rebuilt the screen under it) nothing more is shown for it, but a check that
 * succeeded still saves. Only `cancel` (the form closed, or the check cancelled) drops the outcome.
 */
export type SaveServerContext = FlowContext<'loginQuery'>;

function candidate(address: string, fields: ServerFields): Server {
  return {
    address,
    alias: fields.alias,
    token: fields.token,
    isDefaultServer: false,
    basicAuthUser: fields.user,
    basicAuthPassword: fields.password,
  };
}

async function urlExists(context: SaveServerContext, address: string): Promise<boolean | undefined> {
  try {
    const answer = await context.holders.servers.checkUrlExists(address);
    return answer.result === 'success' ? answer.exists === true : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs the connection check of the form and gives its answer when the server accepted it. A cancel
 * or a failure ends the form's progress and gives undefined; a failure also says why, and goes to
 * the application log when `logFailure` is set.
 */
async function acceptedCheck(server: Server, form: ServerFormControl, context: SaveServerContext, cancel: AbortSignal, logFailure: boolean): Promise<RequestResult | undefined> {
  const answer = await boundedCheck(() => context.requests.loginQuery(server), cancel);
  if (answer?.result === 'success') return answer;
  form.setConnecting(false);
  if (answer === undefined) return undefined;
  context.feedback.showSnackBar('red', context.t(connectionCheckMessage(answer.result, answer.log?.statusCode)));
  if (logFailure && answer.log) context.holders.appConfig.addLog(answer.log);
  return undefined;
}

/**
 * Adds a connection: refuses a saved address without asking the server, then keeps the server
 * only when the connection check succeeds. A failed check goes to the application log.
 */
export async function addNewServer(address: string, fields: ServerFields, form: ServerFormControl, context: SaveServerContext, cancel: AbortSignal): Promise<void> {
  const { holders, feedback, t } = context;
  form.setConnecting(true);

  const exists = await urlExists(context, address);
  if (exists === true) {
    form.setUrlError('serversConnectionExists');
    form.setConnecting(false);
    return;
  }
  if (exists === undefined) {
    form.setUrlError(undefined);
    form.setConnecting(false);
    feedback.showSnackBar('red', t('serversCannotCheckUrl'));
    return;
  }
  form.setUrlError(undefined);

  const server = candidate(address, fields);
  const answer = await acceptedCheck(server, form, context, cancel, true);
  if (answer === undefined) return;
  form.close();
  const record: Server = { ...server, isDefaultServer: fields.defaultConnection, enabled: isBlockingEnabled(answer.blocking) };
  // The form is gone by now, so a refused write would otherwise go unnoticed.
  void stored(() => holders.servers.addServer(record)).then((saved) => {
    if (!saved) feedback.showSnackBar('red', t('serversConnectionDataNotSaved'));
  });
}

/**
 * Saves the edited fields of a connection under its unchanged address, after the server accepted
 * them. Nothing is stored once the form was closed or the check cancelled: that discards the edit.
 */
export async function saveEditedServer(address: string, fields: ServerFields, form: ServerFormControl, context: SaveServerContext, cancel: AbortSignal): Promise<void> {
  const { holders, feedback, t } = context;
  form.setUrlError(undefined);
  form.setConnecting(true);

  const server = candidate(address, fields);
  if ((await acceptedCheck(server, form, context, cancel, false)) === undefined) return;

  const saved = await stored(() => holders.servers.editServer({ ...server, isDefaultServer: fields.defaultConnection }));
  if (saved) {
    form.close();
    return;
  }
  form.setConnecting(false);
  feedback.showSnackBar('red', t('serversConnectionDataNotSaved'));
}
