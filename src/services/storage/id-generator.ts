/**
 * Device-made ids. They are version-4 UUIDs (36 characters with dashes), so they never repeat across devices
 * and can never equal a backend objectId (10 alphanumerics): records are looked up by either id in one map.
 */

function randomUuid(): string {
  const cryptoApi: Crypto | undefined = globalThis.crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') {
    return cryptoApi.randomUUID();
  }
  // randomUUID exists only in secure contexts; getRandomValues is available everywhere.
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The localObjectId of a record created on the device. */
export function generateLocalObjectId(): string {
  return randomUuid();
}

/** A new unique id: a plan's guid, a review series' groupUID, the first part of an error report id. */
export function newGuid(): string {
  return randomUuid();
}
