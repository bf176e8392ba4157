import { Store } from './store';
import type { Server, TimedDisable } from '../models/server';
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
  setTimedDisableQuery,
} from '../services/database/queries';
import type { UrlExistsResult } from '../services/database/queries';
import type { AppConfigProvider } from './app_config_provider';

/** What the registry publishes: the saved servers and the one the app works with. */
export interface ServersState {
  /** in the order the database returned them, new ones appended */
  readonly serversList: readonly Server[];
  /** none: the shell shows the server list */
  readonly selectedServer: Server | undefined;
}

const emptyServers: ServersState = { serversList: [], selectedServer: undefined };

/**
 * The registry with the blocking state last seen on the selected server. The selection and every list
 * record with its address become new records; the others are kept as they are.
 */
export function withSelectedBlocking(state: ServersState, enabled: boolean): ServersState {
  // Unchanged (every poll of a server whose blocking stays as it was): the same state, so neither the
  // records nor what renders them are renewed.
  return state.selectedServer ? withServerBlocking(state, state.selectedServer.address, enabled) : state;
}

/**
 * The registry with the blocking state last seen on the saved server at `address`, whether selected or
 * not: its list record and, when it is the one, the selection become new records.
 */
export function withServerBlocking(state: ServersState, address: string, enabled: boolean): ServersState {
  const listed = state.serversList.find((server) => server.address === address);
  const selected = state.selectedServer?.address === address ? state.selectedServer : undefined;
  if ((!listed || listed.enabled === enabled) && (!selected || selected.enabled === enabled)) return state;
  return {
    selectedServer: selected ? { ...selected, enabled } : state.selectedServer,
    serversList: state.serversList.map((server) => (server.address === address ? { ...server, enabled } : server)),
  };
}

function withDefaultFlag(server: Server, defaultAddress: string): Server {
  const isDefaultServer = server.address === defaultAddress;
  return server.isDefaultServer === isDefaultServer ? server : { ...server, isDefaultServer };
}

/** The stored timed disable of a row; none unless both columns hold a usable number. */
function timedDisableOf(row: Row): TimedDisable | undefined {
  const at = Number(row['timedDisableAt'] ?? Number.NaN);
  const seconds = Number(row['timedDisableSeconds'] ?? Number.NaN);
  return Number.isFinite(at) && Number.isFinite(seconds) && seconds > 0 ? { at, seconds } : undefined;
}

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
 * first; memory changes only when the database accepted it. Records are never changed in place:
 * a change publishes new records in a new list.
 */
export class ServersProvider extends Store<ServersState> {
  /** set at start; the link through which selecting "to the home tab" switches the shell's tab */
  appConfigProvider: AppConfigProvider | undefined = undefined;
  /** set at start */
  dbInstance: Database | undefined = undefined;

  /** `initial` stands in for what start-up reads from the database (tests, previews). */
  constructor(initial: Partial<ServersState> = {}) {
    super({ ...emptyServers, ...initial });
  }

  get serversList(): readonly Server[] {
    return this.state.serversList;
  }

  get selectedServer(): Server | undefined {
    return this.state.selectedServer;
  }

  /**
   * Fills the list from the rows read at start and selects the default server; with `replace`, the
   * rows take the place of those taken before (the database's own, once open, over the kept copy).
   */
  async saveFromDb(rows: readonly Row[] | undefined, { replace = false } = {}): Promise<void> {
    if (!rows) {
      this.publish(this.state);
      return;
    }
    const cipher = getSecretCipher();
    const list = replace ? [] : [...this.state.serversList];
    let selectedServer = replace ? undefined : this.state.selectedServer;
    for (const row of rows) {
      const server: Server = {
        address: String(row['address']),
        alias: optionalText(row['alias']) ?? '',
        token: await readSecret(cipher, row['token']),
        isDefaultServer: Number(row['isDefaultServer']) === 1,
        enabled: undefined,
        basicAuthUser: optionalText(row['basicAuthUser']),
        basicAuthPassword: await readSecret(cipher, row['basicAuthPassword']),
        timedDisable: timedDisableOf(row),
      };
      list.push(server);
      if (server.isDefaultServer) selectedServer = server;
    }
    this.publish({ serversList: list, selectedServer });
  }

  /** Stores a new server (made the default when flagged so) and appends it; it is not selected. */
  async addServer(server: Server): Promise<boolean> {
    if (!this.dbInstance || !(await saveServerQuery(this.dbInstance, server))) return false;
    if (server.isDefaultServer && !(await setDefaultServerQuery(this.dbInstance, server.address))) return false;
    const others = server.isDefaultServer ? this.state.serversList.map((saved) => withDefaultFlag(saved, server.address)) : this.state.serversList;
    this.update({ serversList: [...others, server] });
    return true;
  }

  /**
   * Stores the new values of a saved server. An edit of the selected server renews the selection
   * too (keeping the blocking state last seen), so the next request sends the new credentials.
   */
  async editServer(server: Server): Promise<boolean> {
    if (!this.dbInstance || !(await editServerQuery(this.dbInstance, server))) return false;
    const { serversList, selectedServer } = this.state;
    // the form knows nothing of a running timed disable; the stored one stays
    const edited = (saved: Server): Server => ({ ...server, timedDisable: server.timedDisable ?? saved.timedDisable });
    this.publish({
      serversList: serversList.map((saved) => (saved.address === server.address ? edited(saved) : saved)),
      selectedServer: selectedServer?.address === server.address ? { ...edited(selectedServer), enabled: selectedServer.enabled } : selectedServer,
    });
    return true;
  }

  /** Deletes a saved server; whichever server it was, nothing is selected afterwards. */
  async removeServer(address: string): Promise<boolean> {
    if (!this.dbInstance || !(await removeServerQuery(this.dbInstance, address))) return false;
    this.publish({ serversList: this.state.serversList.filter((saved) => saved.address !== address), selectedServer: undefined });
    return true;
  }

  /** Makes `server` the only default, in the list and on the selection. */
  async setDefaultServer(server: Server): Promise<boolean> {
    if (!this.dbInstance || !(await setDefaultServerQuery(this.dbInstance, server.address))) return false;
    const { serversList, selectedServer } = this.state;
    this.publish({
      serversList: serversList.map((saved) => withDefaultFlag(saved, server.address)),
      selectedServer: selectedServer && withDefaultFlag(selectedServer, server.address),
    });
    return true;
  }

  /**
   * Stores the timed disable the app sent to a server (undefined: none runs any more) and puts it on
   * the server's records, in the list and on the selection.
   */
  async setTimedDisable(address: string, disable: TimedDisable | undefined): Promise<boolean> {
    if (!this.dbInstance || !(await setTimedDisableQuery(this.dbInstance, address, disable))) return false;
    const withIt = (server: Server): Server => (server.address === address ? { ...server, timedDisable: disable } : server);
    const { serversList, selectedServer } = this.state;
    this.publish({ serversList: serversList.map(withIt), selectedServer: selectedServer && withIt(selectedServer) });
    return true;
  }

  checkUrlExists(address: string): Promise<UrlExistsResult> {
    if (!this.dbInstance) return Promise.resolve({ result: 'fail' });
    return checkUrlExistsQuery(this.dbInstance, address);
  }

  /** Selects a server (or none); with `toHomeTab` the shell also goes to its first destination. */
  setselectedServer(server: Server | undefined, toHomeTab?: boolean): void {
    this.update({ selectedServer: server });
    if (toHomeTab === true) this.appConfigProvider?.setSelectedTab(0);
  }

  /** Records the blocking state last seen on any saved server (a switch sent to servers not selected). */
  recordServerBlocking(address: string, enabled: boolean): void {
    const next = withServerBlocking(this.state, address, enabled);
    if (next !== this.state) this.publish(next);
  }

  /**
   * Publishes the registry part of a status transition (`live_status.ts`). Such a transition only ever
   * changes the blocking state, which lives in memory alone, so there is nothing to store first.
   */
  applyLiveState(next: ServersState): void {
    this.publish(next);
  }

  /** Deletes every saved server and clears the list and the selection. */
  async deleteDbData(): Promise<boolean> {
    if (!this.dbInstance || !(await deleteServersDataQuery(this.dbInstance))) return false;
    this.publish(emptyServers);
    return true;
  }
}
