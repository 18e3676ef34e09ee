import { getRandomValues, randomUUID } from 'expo-crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Whether `text` is a UUID version 4 as the servers are sent it (lower case). */
export const isReference = (text: string): boolean => UUID_V4.test(text);

/**
 * A fresh client reference for one money request: a random UUID v4. expo-crypto takes it from the phone's
 * secure generator (and from the browser's `crypto.randomUUID` on the web); where that call is missing (a
 * page served without TLS has no `randomUUID`), the same form is built from 16 secure random bytes.
 */
export function newReference(): string {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && isReference(id.toLowerCase())) return id.toLowerCase();
  } catch {
    // Built from random bytes below.
  }
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
