/**
 * The credentials part of an HTTP Basic `Authorization` header: Base64 (standard alphabet, with
 * padding) of the UTF-8 bytes of `username:password`. A colon inside the user name is sent as it
 * is; servers split at the first colon, so such a name cannot log in, but it is the user's text.
 */
export function encodeBasicAuth(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
