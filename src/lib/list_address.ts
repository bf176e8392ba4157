// The check of a block or allow list's address in the add form. The server itself refuses only
// whitespace and takes anything else ("not-a-url" included), which gravity then cannot fetch, so the
// form checks what a list address must be: http, https or file, with something after the scheme.

export type ListAddressProblem = 'empty' | 'spaces' | 'no_scheme' | 'scheme' | 'incomplete';

const schemes = ['http:', 'https:', 'file:'];

/** Why `text` is not a list address; undefined when it is one. */
export function listAddressProblem(text: string): ListAddressProblem | undefined {
  if (text.trim() === '') return 'empty';
  if (/\s/.test(text)) return 'spaces';
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(text)?.[1];
  if (scheme === undefined || !text.slice(scheme.length + 1).startsWith('//')) return 'no_scheme';
  if (!schemes.includes(`${scheme.toLowerCase()}:`)) return 'scheme';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'incomplete';
  }
  if (url.protocol === 'file:') return url.pathname.length > 1 ? undefined : 'incomplete';
  return url.hostname !== '' ? undefined : 'incomplete';
}
