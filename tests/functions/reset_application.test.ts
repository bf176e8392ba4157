/*
 * Checks resetApplication over a real database. usedHolders fills tables and holders with the
 * traces of a session, run starts the reset with recorded callbacks, and the cases then compare
 * rows, holders and calls. The reset deletes the servers first and restores the settings second; a
 * failure in either step returns false, shows a red message and prevents the restart.
 * makeUnwritable picks the step that fails by blocking its table, so the error comes from SQLite
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import type { Domain } from '../../src/models/domain';
import type { Server } from '../../src/models/server';
import type { Database } from '../../src/platform/sqlite/database';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { createHolders, type Holders } from '../../src/providers/holders';
import type { UiFeedback } from '../../src/providers/ui_feedback';
import { setSecretCipher } from '../../src/services/database/queries';
import { fetchDomainsList } from '../../src/functions/domain_lists';
import { resetApplication } from '../../src/functions/reset_application';
import { texts, type TextKey } from '../../src/l10n';
import { freshDb, rowsOf, runStatement } from '../fixtures/database/fresh_db';
import { useTempDir } from '../fixtures/database/temp_dir';
import { publishStatus } from '../fixtures/status_state';

const tempDir = useTempDir();
const kitchen: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'secret', isDefaultServer: true };
const blocked: Domain = { id: 4, domain: 'ads.example', list: 'deny', kind: 'exact', enabled: true, groups: [0], added: new Date(2024, 0, 1), modified: new Date(2024, 0, 1) };

/** Holders as after a session with one server: a passcode, a theme, a log entry, a status, filters and lists. */
async function usedHolders() {
  const dir = await tempDir();
  // The cipher is set before the server token and the passcode are saved below.
  setSecretCipher(createNodeCipher({ keyFile: `${dir}/secret.key` }));
  const { dbInstance, appConfig } = await freshDb(dir);
  const lists = [blocked];
  const holders = createHolders();
  holders.servers.dbInstance = dbInstance;
  holders.appConfig.saveFromDb(dbInstance, appConfig);
  await holders.servers.addServer(kitchen);
  holders.servers.setselectedServer(holders.servers.serversList[0]);
  await holders.appConfig.setPassCode('1234');
  await holders.appConfig.setSelectedTheme(2);
  await holders.appConfig.setOverrideSslCheck(true);
  holders.appConfig.addLog({ type: 'login', dateTime: new Date(), message: 'socket' });
  publishStatus(holders.status, { isServerConnected: true });
  holders.filters.setClients(['laptop', 'phone']);
  holders.filters.setSelectedDomain('ads.example');
  // The request is answered from memory. The one domain is on the deny list, so it ends up in
  // blacklistDomains, where the first case looks for it before and after the reset.
  await fetchDomainsList(kitchen, { holders, requests: { getDomainLists: async () => ({ result: 'success', data: lists }) } });
  return { holders, db: dbInstance };
}

/**
 * The reset is started but not awaited: done is its promise, and the spies may be checked only
 * after it has settled. Texts come from the English table, so messages can be compared word for
 * word.
 */
function run(holders: Holders) {
  const feedback: UiFeedback = { showSnackBar: vi.fn(), openProgress: vi.fn(), closeProgress: vi.fn() };
  const restart = vi.fn();
  const removeCertificateOverride = vi.fn();
  const t = (key: TextKey) => texts.en[key]!;
  return { feedback, restart, removeCertificateOverride, done: resetApplication({ holders, feedback, t, restart, removeCertificateOverride }) };
}

/**
 * Adds triggers that abort a DELETE or UPDATE on the table, while reading still works, so the rows
 * can be checked afterwards. SQLite fires them per affected row, so an empty table would not fail;
 * usedHolders has to fill it first, and its own updates must be done by then.
 */
function makeUnwritable(db: Database, table: string) {
  return runStatement(db, `CREATE TRIGGER ${table}_read_only BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'read-only'); END`).then(() =>
    runStatement(db, `CREATE TRIGGER ${table}_read_only_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'read-only'); END`),
  );
}

describe('resetApplication', () => {
  it('erases servers and settings, forgets the old servers, drops the certificate override and restarts', async () => {
    const { holders, db } = await usedHolders();
    // Makes sure the list is filled beforehand; otherwise the empty list expected after the reset
    // would prove nothing.
    expect(holders.domainsList.blacklistDomains).toHaveLength(1);
    const { feedback, restart, removeCertificateOverride, done } = run(holders);
    expect(await done).toBe(true);

    expect(await rowsOf(db, 'servers')).toEqual([]);
    // The settings row is not deleted but put back to its defaults: usedHolders had stored a
    // passcode, theme 2 and the SSL override as true.
    expect((await rowsOf(db, 'appConfig'))[0]).toMatchObject({ passCode: null, theme: 0, overrideSslCheck: 0 });
    expect(holders.servers.serversList).toEqual([]);
    expect(holders.servers.selectedServer).toBeUndefined();
    expect(holders.appConfig.passCode).toBeUndefined();
    expect(holders.appConfig.logs).toEqual([]);
    expect(holders.status.isServerConnected).toBe(false);
    expect(holders.filters.totalClients).toEqual([]);
    expect(holders.filters.selectedDomain).toBeUndefined();
    expect(holders.domainsList.blacklistDomains).toEqual([]);
    // Back to loading rather than loaded, so the empty list does not count as a fetched result.
    expect(holders.domainsList.loadingStatus).toBe(LoadStatus.loading);
    expect(removeCertificateOverride).toHaveBeenCalledOnce();
    expect(feedback.openProgress).toHaveBeenCalledWith('Deleting...');
    expect(feedback.closeProgress).toHaveBeenCalledOnce();
    expect(feedback.showSnackBar).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledOnce();
  });

  it('when the servers cannot be deleted, nothing changes, nothing restarts and the failure is reported', async () => {
    const { holders, db } = await usedHolders();
    await makeUnwritable(db, 'servers');
    const { feedback, restart, removeCertificateOverride, done } = run(holders);
    expect(await done).toBe(false);

    expect(await rowsOf(db, 'servers')).toHaveLength(1);
    // The holder must still agree with the table: the row could not be deleted, so the server
    // stays in the list as well.
    expect(holders.servers.serversList).toHaveLength(1);
    expect(holders.appConfig.passCode).toBeDefined();
    expect(holders.appConfig.logs).toHaveLength(1);
    // A failure at the servers ends the reset before the certificate override is touched.
    expect(removeCertificateOverride).not.toHaveBeenCalled();
    expect(feedback.closeProgress).toHaveBeenCalledOnce();
    expect(feedback.showSnackBar).toHaveBeenCalledExactlyOnceWith('red', "The application data couldn't be erased.");
    expect(restart).not.toHaveBeenCalled();
  });

  it('when the settings cannot be restored after the servers went, the passcode stays and nothing restarts', async () => {
    const { holders, db } = await usedHolders();
    // Only the settings table is blocked, so the servers are deleted before the failure occurs.
    await makeUnwritable(db, 'appConfig');
    const { feedback, restart, done } = run(holders);
    expect(await done).toBe(false);

    // The first step is not undone: the servers stay deleted although the reset as a whole reports
    // false.
    expect(holders.servers.serversList).toEqual([]);
    expect(holders.appConfig.passCode).toBeDefined();
    // The passcode must survive in the stored row as well as in the holder, so that the two still
    // agree after the failed reset.
    expect((await rowsOf(db, 'appConfig'))[0]!['passCode']).not.toBeNull();
    expect(feedback.showSnackBar).toHaveBeenCalledExactlyOnceWith('red', "The application data couldn't be erased.");
    expect(restart).not.toHaveBeenCalled();
  });
});
