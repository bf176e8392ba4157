// What the tests ask the demo Pi-hole server themselves, over its API, to compare with the app.
import type { DemoServer } from '../demo-server/server';

export interface DemoSummary {
  dns_queries_today: number;
  ads_blocked_today: number;
  ads_percentage_today: number;
  domains_being_blocked: number;
  status: string;
}

/** Sends API commands to the demo server as the test, with Basic credentials when given. */
export async function demoApi(demo: Pick<DemoServer, 'url' | 'token'>, commands: string, basicAuth?: { user: string; password: string }): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (basicAuth) headers.Authorization = `Basic ${Buffer.from(`${basicAuth.user}:${basicAuth.password}`).toString('base64')}`;
  const response = await fetch(`${demo.url}/admin/api.php?auth=${demo.token}${commands}`, { headers });
  if (!response.ok) throw new Error(`The demo server answered ${response.status} to ${commands}`);
  return response.json();
}

export async function demoSummary(demo: Pick<DemoServer, 'url' | 'token'>, basicAuth?: { user: string; password: string }): Promise<DemoSummary> {
  return (await demoApi(demo, '&summaryRaw', basicAuth)) as DemoSummary;
}

/** A clock that stands still, so the demo's figures stay the same between the app's read and the test's. */
export function frozenClock(): () => number {
  const at = Date.now();
  return () => at;
}
