import type { Server } from '../models/server';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { ServersProvider } from '../providers/servers_provider';
import type { RequestResult } from '../services/request_result';
import { connectionCheckMessage, type ConnectionCheckMessageKey } from '../lib/server_form';
import { settle } from './status_updater';
import type { UiFeedback } from '../providers/ui_feedback';

export type LoginRequest = (server: Server) => Promise<RequestResult>;

/** Text keys the two form flows show (area "servers"). */
export type SaveServerTextKey =
  | ConnectionCheckMessageKey
  | 'serversCannotCheckUrl'
  | 'serversConnectionDataNotSaved';

/** Text key of the red line under the form. */
export type UrlErrorKey = 'serversConnectionExists';

/** What the flows may do to the open form. */
export interface ServerFormControl {
  setConnecting(value: boolean): void;
  setUrlError(key: UrlErrorKey | undefined): void;
  close(): void;
  /** false once the form was closed (back navigation, close button) */
  isOpen(): boolean;
}

/** The form's texts that make up a saved server, besides its address. */
export interface ServerFields {
  alias: string;
  token: string;
  user: string;
  password: string;
  defaultConnection: boolean;
}

export interface SaveServerOptions {
  serversProvider: Pick<ServersProvider, 'checkUrlExists' | 'addServer' | 'editServer'>;
  appConfigProvider: Pick<AppConfigProvider, 'addLog'>;
  feedback: Pick<UiFeedback, 'showSnackBar'>;
  translate: (key: SaveServerTextKey) => string;
  form: ServerFormControl;
  loginQuery: LoginRequest;
}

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

async function urlExists(options: SaveServerOptions, address: string): Promise<boolean | undefined> {
  try {
    const answer = await options.serversProvider.checkUrlExists(address);
    return answer.result === 'success' ? answer.exists === true : undefined;
  } catch {
    return undefined;
  }
}

async function stored(save: () => Promise<boolean>): Promise<boolean> {
  try {
    return await save();
  } catch {
    return false;
  }
}

/**
 * Adds a connection: refuses a saved address without asking the server, then keeps the server
 * only when the connection check succeeds. A failed check goes to the application log.
 */
export async function addNewServer(address: string, fields: ServerFields, options: SaveServerOptions): Promise<void> {
  const { form, feedback, translate } = options;
  form.setConnecting(true);

  const exists = await urlExists(options, address);
  if (exists === true) {
    form.setUrlError('serversConnectionExists');
    form.setConnecting(false);
    return;
  }
  if (exists === undefined) {
    form.setUrlError(undefined);
    form.setConnecting(false);
    feedback.showSnackBar('red', translate('serversCannotCheckUrl'));
    return;
  }
  form.setUrlError(undefined);

  const server = candidate(address, fields);
  const answer = await settle(() => options.loginQuery(server));
  if (!form.isOpen()) return;

  if (answer.result !== 'success') {
    form.setConnecting(false);
    feedback.showSnackBar('red', translate(connectionCheckMessage(answer.result)));
    if (answer.log) options.appConfigProvider.addLog(answer.log);
    return;
  }
  form.close();
  const record: Server = { ...server, isDefaultServer: fields.defaultConnection, enabled: answer.status === 'enabled' };
  // The form is gone by now, so a refused write would otherwise go unnoticed.
  void stored(() => options.serversProvider.addServer(record)).then((saved) => {
    if (!saved) feedback.showSnackBar('red', translate('serversConnectionDataNotSaved'));
  });
}

/**
 * Saves the edited fields of a connection under its unchanged address, after the server accepted
 * them. Nothing is stored once the form was closed: closing discards the edit.
 */
export async function saveEditedServer(address: string, fields: ServerFields, options: SaveServerOptions): Promise<void> {
  const { form, feedback, translate } = options;
  form.setUrlError(undefined);
  form.setConnecting(true);

  const server = candidate(address, fields);
  const answer = await settle(() => options.loginQuery(server));
  if (answer.result !== 'success') {
    form.setConnecting(false);
    if (form.isOpen()) feedback.showSnackBar('red', translate(connectionCheckMessage(answer.result)));
    return;
  }
  if (!form.isOpen()) return;

  const saved = await stored(() => options.serversProvider.editServer({ ...server, isDefaultServer: fields.defaultConnection }));
  if (!form.isOpen()) return;
  if (saved) {
    form.close();
    return;
  }
  form.setConnecting(false);
  feedback.showSnackBar('red', translate('serversConnectionDataNotSaved'));
}
