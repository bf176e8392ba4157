// Holders over a real database with saved servers, the recording notification and shortcut twins,
// and request functions that answer per server: what the flows of the notice and the shortcuts need.
import { join } from 'node:path';
import { BlockingNotice } from '../../src/functions/blocking_notice';
import type { RequestFunctions } from '../../src/functions/flow_context';
import type { Server } from '../../src/models/server';
import type { NotificationPermission } from '../../src/platform/notifications/notifications';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { createHolders } from '../../src/providers/holders';
import type { RequestResult } from '../../src/services/request_result';
import { setSecretCipher } from '../../src/services/database/queries';
import { freshDb } from '../fixtures/database/fresh_db';
import { recordingNotifications, recordingShortcuts } from '../fixtures/outside_platform';
import { englishTexts, recordingFeedback } from './flow_fixtures';

export const homePi: Server = { address: 'http://192.168.1.2', alias: 'Home Pi', token: 't1', isDefaultServer: true };
export const officePi: Server = { address: 'http://10.0.0.9:8080', alias: 'Office Pi', token: 't2', isDefaultServer: false };

export interface OutsideSetup {
  /** saved in this order, blocking seen on; the default one selected */
  servers?: readonly Server[];
  permission?: NotificationPermission;
  /** what the user answers when asked for notifications */
  answer?: NotificationPermission;
  /** the stored settings */
  config?: { blockingNotification?: number; shortcutsAllServers?: number };
  /** addresses whose requests fail as unreachable */
  unreachable?: readonly string[];
}

/** `dir`: a fresh directory for the database and the cipher key. */
export async function outsideSetup(dir: string, setup: OutsideSetup = {}) {
  setSecretCipher(createNodeCipher({ keyFile: join(dir, 'secret.key') }));
  const { dbInstance, appConfig } = await freshDb(dir);
  const holders = createHolders();
  holders.servers.dbInstance = dbInstance;
  holders.appConfig.saveFromDb(dbInstance, { ...appConfig, ...setup.config });
  for (const server of setup.servers ?? [homePi]) await holders.servers.addServer(server);
  for (const server of holders.servers.serversList) holders.servers.recordServerBlocking(server.address, true);
  holders.servers.setselectedServer(holders.servers.serversList.find((server) => server.isDefaultServer));

  const journal: string[] = [];
  const unreachable = new Set(setup.unreachable ?? []);
  const answer = (server: Server): Promise<RequestResult> => Promise.resolve(unreachable.has(server.address) ? { result: 'socket' } : { result: 'success' });
  const requests: Pick<RequestFunctions, 'enableServerRequest' | 'disableServerRequest'> = {
    enableServerRequest: (server) => {
      journal.push(`enable ${server.alias}`);
      return answer(server);
    },
    disableServerRequest: (server, seconds) => {
      journal.push(`disable ${server.alias} ${seconds}`);
      return answer(server);
    },
  };
  const notifications = recordingNotifications(setup.permission ?? 'granted', setup.answer ?? 'granted');
  const shortcuts = recordingShortcuts();
  const notice = new BlockingNotice({ notifications, holders, requests, t: englishTexts });
  return { holders, requests, notifications, shortcuts, notice, journal, feedback: recordingFeedback(journal), t: englishTexts };
}

/** The notification on screen as "title | body", or undefined. */
export function shownText(notifications: ReturnType<typeof recordingNotifications>): string | undefined {
  const [shown, ...more] = [...notifications.shown.values()];
  if (more.length > 0) throw new Error('more than one notification on screen');
  return shown && `${shown.title} | ${shown.body ?? ''}`;
}
