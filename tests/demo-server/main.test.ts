/*
 * Runs the demo server's command line as a real child process and checks its printed lines, HTTP
 * answers and exit codes. Children are noted as they are spawned and killed after the test if
 * still running, so a failed expectation leaves no server behind. With port 0 the system picks the
 * port, so a test has to read the printed address before it can send a request.
 */
import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

const started: ChildProcessWithoutNullStreams[] = [];

function startCli(args: string[]): ChildProcessWithoutNullStreams {
  // The script path is relative, so cwd must be the project root, wherever the tests are run from.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', ...args], { cwd: root });
  started.push(child);
  return child;
}

afterEach(() => {
  // splice(0) empties the list while handing over its children. Both codes are null just while a
  // child is running: a normal end sets exitCode, a signal sets signalCode.
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Resolves with the first `count` lines the process prints. */
async function firstLines(child: ChildProcessWithoutNullStreams, count: number): Promise<string[]> {
  let output = '';
  for await (const chunk of child.stdout) {
    output += String(chunk);
    const lines = output.split('\n');
    // Having more pieces than count means the last wanted line is complete. For count 2, two lines
    // without a final newline give 2 pieces and wait, with it 3 pieces and return.
    if (lines.length > count) return lines.slice(0, count);
  }
  throw new Error(`the demo server printed only: ${output}`);
}

describe('demo-server command line', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('prints the address and token it serves, and stops on %s', async (signal) => {
    const child = startCli(['--port', '0', '--token', 'cli-token', '--queries-per-hour', '60', '--seed', '5']);
    const [address, token] = await firstLines(child, 2);
    const url = /^Demo Pi-hole server: (http:\/\/127\.0\.0\.1:\d+)$/.exec(address)?.[1];
    expect(url).toBeDefined();
    expect(token).toBe('API token: cli-token');
    const answer = await fetch(`${url}/admin/api.php?auth=cli-token&summaryRaw`);
    expect(await answer.json()).toHaveProperty('status', 'enabled');
    // Listens before the signal is sent, so the exit can't be missed.
    const exited = once(child, 'exit');
    child.kill(signal);
    // A process ended by an unhandled signal has a null code, so 0 shows that the server caught it
    // and stopped by itself.
    expect((await exited)[0]).toBe(0);
  });

  it('speaks v6 with --api v6 and prints the password to log in with', async () => {
    const child = startCli(['--port', '0', '--api', 'v6', '--password', 'cli-password', '--queries-per-hour', '60']);
    const [address, password] = await firstLines(child, 2);
    const url = /^Demo Pi-hole server: (http:\/\/127\.0\.0\.1:\d+)$/.exec(address)?.[1];
    expect(password).toBe('Password: cli-password');
    const answer = await fetch(`${url}/api/auth`, { method: 'POST', body: JSON.stringify({ password: 'cli-password' }) });
    expect(await answer.json()).toMatchObject({ session: { valid: true, message: 'password correct' } });
  });

  it.each([
    { name: 'an unknown flag', args: ['--colour'] },
    { name: 'an API other than v5 and v6', args: ['--api', 'v7'] },
    { name: 'no session seats', args: ['--api', 'v6', '--max-sessions', '0'] },
    { name: 'a row cost that is not a number', args: ['--row-cost-us', 'fast'] },
    { name: 'a port that is not a number', args: ['--port', 'eighty'] },
    { name: 'Basic credentials without a colon', args: ['--basic-auth', 'user'] },
  ])('refuses $name with exit code 2', async ({ args }) => {
    const child = startCli(args);
    const [code] = await once(child, 'exit');
    expect(code).toBe(2);
  });
});
