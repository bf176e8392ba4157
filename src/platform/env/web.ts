import { envFileFromText, type EnvFile, type EnvService } from './env';

/**
 * The built app carries ".env" next to index.html (Vite copies public/ into dist/), so it is read
 * from the app's own origin. A server's SPA fallback may answer a missing file with index.html and
 * status 200: an HTML answer counts as missing.
 */
export async function fetchEnvFile(url: string, fetchFile: typeof fetch = fetch): Promise<EnvFile> {
  let text: string | undefined;
  try {
    const response = await fetchFile(url, { cache: 'no-store' });
    const isHtml = (response.headers.get('content-type') ?? '').includes('text/html');
    if (response.ok && !isHtml) text = await response.text();
  } catch {
    text = undefined;
  }
  return envFileFromText(text);
}

export function createWebEnv(url = './.env', fetchFile?: typeof fetch): EnvService {
  return { load: () => fetchEnvFile(url, fetchFile) };
}
