/*
 * Moves domain entries between the allow and deny lists of a v6 demo server over real HTTP, and
 * checks the messages, the returned entry and the lists held afterwards. Each test first reads an
 * entry from the server, passes it to the flow with the wanted list, and then looks at the
 * journal. The demo server is shared by the tests, so each works on a different domain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { changeDomainEntry } from '../../src/functions/domain_entry';
import type { Domain } from '../../src/models/domain';
import * as requests from '../../src/services/http_requests';
import { TestClock } from '../demo-server/demo_api';
import { serverAt, useNodeTransport } from '../fixtures/http/request_setup';
import { flowContext } from './flow_fixtures';

useNodeTransport();

const clock = new TestClock(Date.now());
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ api: 'v6', password: 'pw', now: clock.now });
});
afterAll(() => demo?.close());

/**
 * These are the real request functions, so the flow's answers come from the demo server and not
 * from canned results.
 */
const entryRequests = { updateDomainEntry: requests.updateDomainEntry, getDomainLists: requests.getDomainLists };

/**
 * Reads the entry afresh, so it has the state the server holds at that moment. The domain has to
 * exist there, because a missing one would come back as undefined despite the type.
 */
async function entry(domain: string): Promise<Domain> {
  const read = await requests.getDomainLists(serverAt(demo.url, 'pw'));
  return read.data!.find((found) => found.domain === domain)!;
}

describe('changeDomainEntry', () => {
  it('moves an entry behind the progress dialog, says so, gives the entry as held, and reads the lists of that server again', async () => {
    const server = serverAt(demo.url, 'pw');
    const { context, journal } = flowContext({ requests: entryRequests });
    context.holders.domainsList.startRead(server.address);
    const moved = await changeDomainEntry(await entry('app-measurement.com'), { list: 'allow' }, server, context);
    expect(moved).toMatchObject({ domain: 'app-measurement.com', list: 'allow' });
    expect(journal).toEqual(['progress open: Moving...', 'progress closed', 'snack green: Domain moved']);
    // The flow returns before the lists have been read again, so the check is repeated until the
    // entry appears among the allowed ones.
    await expect.poll(() => context.holders.domainsList.getSnapshot().whitelistDomains.some((found) => found.domain === 'app-measurement.com')).toBe(true);
  });

  it.each([
    { name: 'a twin on the other list', prepare: true, snack: 'snack orange: This domain is on the other list already: remove one of the two first' },
    { name: 'an entry gone meanwhile', prepare: false, snack: 'snack red: Domain does not exist' },
  ])('$name changes nothing and says why', async ({ prepare, snack }) => {
    const server = serverAt(demo.url, 'pw');
    // The second case keeps the fields of a real entry and changes the name to one the server does
    // not hold, which looks like an entry deleted since it was read.
    const target = prepare ? await entry('s.youtube.com') : { ...(await entry('s.youtube.com')), domain: 'never-there.example' };
    // The twin has to be on the deny list before the move is tried, so that the entry's target
    // place is already taken.
    if (prepare) await requests.addDomainToList({ domain: 's.youtube.com', list: 'deny', kind: 'exact' }, server);
    const { context, journal } = flowContext({ requests: entryRequests });
    expect(await changeDomainEntry(target, { list: 'deny' }, server, context)).toBeUndefined();
    expect(journal.at(-1)).toBe(snack);
  });
});
