// The JavaScript a built app loads before its first screen: every script index.html names (the entry,
// the modules it preloads, the platform chunk its start script preloads for the browser) and every
// chunk they import statically, each with its gzip size.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export interface InitialChunk {
  /** path below the build folder, e.g. "assets/index-B-_LiwS-.js" */
  file: string;
  bytes: number;
  /** gzip at level 9, the most a server or an APK would squeeze out of it */
  gzipBytes: number;
  text: string;
}

/** A script of the build named in the page: a tag's src or href, or a path in its start script. */
const namedScript = /["']((?:\.?\/)?assets\/[^"']+\.js)["']/g;
/**
 * A static `import … from "./x.js"`, `import "./x.js"` or `export … from "./x.js"` in built code. A
 * dynamic `import("./x.js")` has a parenthesis before its quote, which the middle part never crosses.
 */
const staticImport = /\b(?:import|export)\s*(?:[^'"`();]*?\bfrom\s*)?(["'`])(\.{1,2}\/[^"'`]+?\.js)\1/g;

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[match.length - 1]!);
}

/** Reads the chunks of the build in `buildDir`, in the order the page names them and they are reached. */
export function initialChunks(buildDir: string): InitialChunk[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const pending = matches(html, namedScript).map((href) => posix.normalize(href.replace(/^\.?\//, '')));
  const seen = new Set<string>();
  const chunks: InitialChunk[] = [];
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const path = join(buildDir, file);
    if (!existsSync(path)) throw new Error(`${file} is named by the build but missing from ${buildDir}`);
    const content = readFileSync(path);
    const text = content.toString('utf8');
    chunks.push({ file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length, text });
    for (const imported of matches(text, staticImport)) pending.push(posix.join(posix.dirname(file), imported));
  }
  return chunks;
}

/** One line per chunk, largest first, with the total: what a failed budget prints. */
export function describeChunks(chunks: readonly InitialChunk[]): string {
  const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const rows = [...chunks].sort((first, second) => second.gzipBytes - first.gzipBytes).map((chunk) => `  ${chunk.file}: ${kilobytes(chunk.gzipBytes)} gzip (${kilobytes(chunk.bytes)})`);
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  return [...rows, `  total: ${kilobytes(total)} gzip`].join('\n');
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** What a build is made from; a change to any of them makes an older dist/ stale. */
const buildInputs = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

export interface Build {
  dir: string;
  /** the build was made in a temporary folder, for the caller to remove */
  temporary: boolean;
}

/**
 * The project's dist/ when it was built after the last change to the sources (as `npm test`
 * does just before), else a fresh build in a temporary folder, so a stale dist/ is never measured.
 */
export function currentBuild(root = projectRoot): Build {
  const dist = join(root, 'dist');
  const builtAt = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
  const changedAt = Math.max(...buildInputs.map((input) => newestChange(join(root, input))));
  if (builtAt > changedAt) return { dir: dist, temporary: false };
  const outDir = mkdtempSync(join(tmpdir(), 'nullgate-build-'));
  // Vitest sets NODE_ENV=test, which would give React's development build.
  const env = { ...process.env, NODE_ENV: 'production' };
  const built = spawnSync('npx', ['--no-install', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`vite build failed in ${relative(process.cwd(), root) || '.'}:\n${built.stdout}${built.stderr}`);
  return { dir: outDir, temporary: true };
}
