/**
 * Decodes an answer body by the charset of its Content-Type, falling back to UTF-8 when it names
 * none or one this runtime does not know (a Basic-auth 401 page of lighttpd declares no charset).
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  // Iteration lists each Set-Cookie on its own; `get` joins repeated headers with ", ".
  // Names come lower-case.
  for (const name of headers.keys()) record[name] ??= headers.get(name) ?? '';
  return record;
}
