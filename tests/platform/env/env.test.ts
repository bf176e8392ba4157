/*
 * Checks how the text of an env file becomes key-value pairs and how a file as a whole is classed
 * as missing, empty or loaded. Tables of cases cover the parser and the classification on plain
 * strings. The web and Node loaders are then run against a fake fetch and a real temporary
 * directory. Both loaders resolve to the same EnvFile shape, and a file that cannot be had is a
 * result there, not an error.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { envFileFromText, parseEnv, type EnvFile } from '../../../src/platform/env/env';
import { createNodeEnv } from '../../../src/platform/env/node';
import { fetchEnvFile } from '../../../src/platform/env/web';

describe('parseEnv', () => {
  const cases: { name: string; text: string; expected: Record<string, string> }[] = [
    { name: 'a plain pair', text: 'SENTRY_DSN=https://key@o1.ingest.example/2', expected: { SENTRY_DSN: 'https://key@o1.ingest.example/2' } },
    { name: 'an empty value is kept as the empty text', text: 'SENTRY_DSN=', expected: { SENTRY_DSN: '' } },
    { name: 'comments and blank lines are skipped', text: '# crash reports\n\n  \nA=1\n  # indented comment\n', expected: { A: '1' } },
    { name: 'CRLF line ends', text: 'A=1\r\nB=2\r\n', expected: { A: '1', B: '2' } },
    { name: 'only the first "=" separates key and value', text: 'URL=https://h/p?a=1&b=2', expected: { URL: 'https://h/p?a=1&b=2' } },
    { name: 'spaces around key and value are trimmed', text: '  KEY  =  value  ', expected: { KEY: 'value' } },
    { name: 'double quotes are removed', text: 'KEY="a value # not a comment"', expected: { KEY: 'a value # not a comment' } },
    { name: 'single quotes are removed', text: "KEY='it=s'", expected: { KEY: 'it=s' } },
    { name: 'a quoted empty value', text: 'KEY=""', expected: { KEY: '' } },
    { name: 'a comment after a quoted value', text: 'KEY="v" # note', expected: { KEY: 'v' } },
    { name: 'a comment after an unquoted value', text: 'KEY=v # note', expected: { KEY: 'v' } },
    // a "#" inside the value, as in a URL fragment, is not a comment
    { name: 'a glued "#" stays in the value', text: 'KEY=https://h/#top', expected: { KEY: 'https://h/#top' } },
    { name: 'an unmatched quote is part of the value', text: 'KEY="open', expected: { KEY: '"open' } },
    { name: 'an "export " prefix', text: 'export KEY=v', expected: { KEY: 'v' } },
    { name: 'the last of a repeated key wins', text: 'KEY=1\nKEY=2', expected: { KEY: '2' } },
    { name: 'lines without "=" or without a key are ignored', text: 'JUSTTEXT\n=value\nTWO WORDS=x\nOK=1', expected: { OK: '1' } },
  ];

  it.each(cases)('$name', ({ text, expected }) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('envFileFromText', () => {
  // The line between empty and loaded is whether there is anything besides white space. Blank
  // lines alone are empty, whereas a lone comment already counts as loaded, with no values. A key
  // with an empty value is kept as well, so callers must tell an empty text from an absent key.
  const cases: { name: string; text: string | undefined; expected: EnvFile }[] = [
    { name: 'an unreadable file is missing', text: undefined, expected: { status: 'missing' } },
    { name: 'a zero-length file is empty', text: '', expected: { status: 'empty' } },
    { name: 'a file of blank lines is empty', text: '\n  \r\n\t\n', expected: { status: 'empty' } },
    { name: 'a file of comments is read, with no values', text: '# nothing set\n', expected: { status: 'loaded', values: {} } },
    { name: 'the packaged file with an empty endpoint', text: '# note\nSENTRY_DSN=\n', expected: { status: 'loaded', values: { SENTRY_DSN: '' } } },
  ];

  it.each(cases)('$name', ({ text, expected }) => {
    expect(envFileFromText(text)).toEqual(expected);
  });
});

describe('fetchEnvFile', () => {
  // Builds the Response inside the function because a body can be read just once. A string body
  // gets a text/plain content type by default, which is what sets the ordinary cases apart from
  // the HTML one.
  const answer = (body: string, init: ResponseInit = {}) => (async () => new Response(body, init)) as typeof fetch;

  const cases: { name: string; fetchFile: typeof fetch; expected: EnvFile }[] = [
    { name: 'a served file is parsed', fetchFile: answer('SENTRY_DSN=https://k@h/1\n'), expected: { status: 'loaded', values: { SENTRY_DSN: 'https://k@h/1' } } },
    { name: 'a served empty file is empty', fetchFile: answer(''), expected: { status: 'empty' } },
    { name: 'status 404 is missing', fetchFile: answer('not found', { status: 404 }), expected: { status: 'missing' } },
    // a single-page-app server answers an unknown path with its index page
    {
      name: 'an HTML fallback page is missing',
      fetchFile: answer('<!doctype html><p>app</p>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
      expected: { status: 'missing' },
    },
    {
      name: 'a failed fetch is missing',
      fetchFile: (async () => {
        // The real fetch rejects with a TypeError when the network fails, so the loader has to
        // catch this and resolve to missing.
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
      expected: { status: 'missing' },
    },
  ];

  it.each(cases)('$name', async ({ fetchFile, expected }) => {
    await expect(fetchEnvFile('./.env', fetchFile)).resolves.toEqual(expected);
  });

  // The whole list of calls is compared, so an extra request, another URL or a different option
  // fails the test. With `no-store` the browser neither reads its HTTP cache nor writes to it, so
  // an edited file is seen on the next load.
  it('asks for the file past any cache', async () => {
    const requests: { url: string; init?: RequestInit }[] = [];
    const recording = (async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      return new Response('A=1');
    }) as typeof fetch;
    await fetchEnvFile('./.env', recording);
    expect(requests).toEqual([{ url: './.env', init: { cache: 'no-store' } }]);
  });
});

describe('createNodeEnv', () => {
  const dirs: string[] = [];
  // `force` keeps the clean-up from failing when a directory is already gone.
  afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  it('reads a file from disk and reports an absent one as missing', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'nullgate-env-'));
    // Noted before the file is written, so the directory is removed even if a later step throws.
    dirs.push(dir);
    // The quotes and the line end check that text read from disk goes through the same parsing
    // rules: the value comes out bare.
    await writeFile(join(dir, '.env'), 'SENTRY_DSN="https://k@h/1"\n');
    await expect(createNodeEnv(join(dir, '.env')).load()).resolves.toEqual({ status: 'loaded', values: { SENTRY_DSN: 'https://k@h/1' } });
    await expect(createNodeEnv(join(dir, 'absent.env')).load()).resolves.toEqual({ status: 'missing' });
  });
});
