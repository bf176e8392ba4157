// The app-lock passcode is kept as "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>".
const scheme = 'pbkdf2-sha256';
const iterations = 210_000;
const saltLength = 16;
const hashLength = 32;
// Bounds for the iteration count read back from storage, so a damaged value cannot stall the lock screen.
const maxIterations = 10_000_000;

/** Hashes a passcode with a new random salt; the text carries everything `verifyPassCode` needs. */
export async function hashPassCode(code: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltLength));
  const hash = await derive(code, salt, iterations);
  return [scheme, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/**
 * Checks an entered code against the stored value. A stored value that is not a hash of this
 * scheme is a passcode an earlier version kept in clear, compared as it is.
 */
export async function verifyPassCode(code: string, stored: string): Promise<boolean> {
  if (!stored.startsWith(`${scheme}$`)) return constantTimeEqual(encode(code), encode(stored));
  const parts = stored.split('$');
  if (parts.length !== 4 || !/^\d{1,8}$/.test(parts[1])) return false;
  const rounds = Number(parts[1]);
  if (rounds < 1 || rounds > maxIterations) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array<ArrayBuffer>;
  try {
    salt = fromBase64(parts[2]);
    expected = fromBase64(parts[3]);
  } catch {
    return false;
  }
  if (expected.length === 0) return false;
  return constantTimeEqual(await derive(code, salt, rounds, expected.length), expected);
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, rounds: number, length = hashLength): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey('raw', encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds }, material, length * 8);
  return new Uint8Array(bits);
}

// Looks at every byte whatever the contents, so the time taken does not tell how much matched.
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
