import { Notifier } from './notifier';
import type { Server } from '../models/server';
import { isEncryptedValue } from '../platform/secure_store/secure_store';
import type { SecretCipher } from '../platform/secure_store/secure_store';
import type { Database, Row, SqlValue } from '../platform/sqlite/database';
import {
  checkUrlExistsQuery,
  deleteServersDataQuery,
  editServerQuery,
  getSecretCipher,
  removeServerQuery,
  saveServerQuery,
  setDefaultServerQuery,
} from '../services/database/queries';
import type { UrlExistsResult } from '../services/database/queries';
import type { AppConfigProvider } from './app_config_provider';

function optionalText(value: SqlValue | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * Opens a stored secret. A value this device cannot decrypt (its key was lost, e.g. after the
 * app's data was restored elsewhere) counts as absent: the server is still listed and the user
 * enters the secret again, instead of the app failing to start.
 */
async function readSecret(cipher: SecretCipher | undefined, value: SqlValue | undefined): Promise<string | undefined> {
  const stored = optionalText(value);
  if (stored === undefined) return undefined;
  try {
    if (cipher) return await cipher.decrypt(stored);
    // Without a cipher only values written in clear by earlier versions can be read.
    return isEncryptedValue(stored) ? undefined : stored;
  } catch {
    return undefined;
  }
}

/**
 * The saved server connections and the one the app works with. Every change goes to the database
 * first; memory changes only when the database accepted it.
 */
export class ServersProvider extends Notifier {
  appConfigProvider: AppConfigProvider | undefined = undefined;
  serversList: Server[] = [];
  dbInstance: Database | undefined = undefined;
  selectedServer: Server | undefined = undefined;

  /** Fills the list from the rows read at start and selects the default server. */
  async saveFromDb(rows: readonly Row[] | undefined): Promise<void> {
    if (!rows) {
      this.notify();
      return;
    }
    const cipher = getSecretCipher();
    const list = [...this.serversList];
    for (const row of rows) {
      const server: Server = {
        address: String(row['address']),
        alias: optionalText(row['alias']) ?? '',
        token: await readSecret(cipher, row['token']),
        isDefaultServer: Number(row['isDefaultServer']) === 1,
        enabled: undefined,
        basicAuthUser: optionalText(row['basicAuthUser']),
        basicAuthPassword: await readSecret(cipher, row['basicAuthPassword']),
      };
      list.push(server);
      // The very record in the list, so in-place flag changes show through the selection.
      if (server.isDefaultServer) this.selectedServer = server;
    }
    this.serversList = list;
    this.notify();
  }

  /** Stores a new server (made the default when flagged so) and appends it; it is not selected. */
  async addServer(server: Server): Promise<boolean> {
    if (!this.dbInstance || !(await saveServerQuery(this.dbInstance, server))) return false;
    if (server.isDefaultServer && !(await this.setDefaultServer(server))) return false;
    this.serversList = [...this.serversList, server];
    this.notify();
    return true;
  }

  /** Stores the new values of a saved server; the selection keeps the record it was made with. */
  async editServer(server: Server): Promise<boolean> {
    if (!this.dbInstance || !(await editServerQuery(this.dbInstance, server))) return false;
    this.serversList = this.serversList.map((saved) => (saved.address === server.address ? server : saved));
    this.notify();
    return true;
  }

  /** Deletes a saved server; whichever server it was, nothing is selected afterwards. */
  async removeServer(address: string): Promise<boolean> {
    if (!this.dbInstance || !(await removeServerQuery(this.dbInstance, address))) return false;
    this.selectedServer = undefined;
    this.serversList = this.serversList.filter((saved) => saved.address !== address);
    this.notify();
    return true;
  }

  /** Makes `server` the only default; the flags change on the list's records themselves. */
  async setDefaultServer(server: Server): Promise<boolean> {
    if (!this.dbInstance || !(await setDefaultServerQuery(this.dbInstance, server.address))) return false;
    for (const saved of this.serversList) saved.isDefaultServer = saved.address === server.address;
    this.notify();
    return true;
  }

  checkUrlExists(address: string): Promise<UrlExistsResult> {
    if (!this.dbInstance) return Promise.resolve({ result: 'fail' });
    return checkUrlExistsQuery(this.dbInstance, address);
  }

  /** Selects a server (or none); with `toHomeTab` the shell also goes to its first destination. */
  setselectedServer(server: Server | undefined, toHomeTab?: boolean): void {
    this.selectedServer = server;
    if (toHomeTab === true) this.appConfigProvider?.setSelectedTab(0);
    this.notify();
  }

  /** Records the blocking state last seen on the selected server; nothing happens without one. */
  updateselectedServerStatus(enabled: boolean): void {
    if (!this.selectedServer) return;
    this.selectedServer.enabled = enabled;
    this.notify();
  }

  /** Deletes every saved server and clears the list and the selection. */
  async deleteDbData(): Promise<boolean> {
    if (!this.dbInstance || !(await deleteServersDataQuery(this.dbInstance))) return false;
    this.serversList = [];
    this.selectedServer = undefined;
    this.notify();
    return true;
  }
}
