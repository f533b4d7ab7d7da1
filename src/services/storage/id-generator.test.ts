/*
 * Holds both id generators to the version-4 UUID shape, through the platform's randomUUID and
 * through the fallback built from random bytes.
 */
import { generateLocalObjectId, newGuid } from './id-generator';

describe('id generator', () => {
  it.each([
    ['generateLocalObjectId', generateLocalObjectId],
    ['newGuid', newGuid],
  ])('%s gives distinct ids that cannot be taken for a backend objectId', (_, generate) => {
    const ids = Array.from({ length: 500 }, () => generate());

    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).not.toMatch(/^[A-Za-z0-9]{10}$/);
    }
  });

  it('builds a version-4 id without crypto.randomUUID (insecure contexts)', () => {
    const cryptoApi = globalThis.crypto as { randomUUID?: unknown };
    // Undefined when randomUUID is inherited from the prototype; deleting the override then
    // uncovers it again.
    const own = Object.getOwnPropertyDescriptor(cryptoApi, 'randomUUID');
    // `configurable` must be true, or the override could be neither redefined nor deleted
    // afterwards.
    Object.defineProperty(cryptoApi, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(newGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      if (own) {
        Object.defineProperty(cryptoApi, 'randomUUID', own);
      } else {
        delete cryptoApi.randomUUID;
      }
    }
    // Confirms the override is gone, so later tests get the real function.
    expect(typeof globalThis.crypto.randomUUID).toBe('function');
  });
});
