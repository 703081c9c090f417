/*
 * Checks the browser's ids with the built-in generator and again with it taken away.
 */
import { uuid } from './index.web';

/**
 * The fixed 4 and the [89ab] are the version and variant bits. In the fallback, a byte 6 of 0xff
 * becomes 0x4f.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browser uuid', () => {
  it('gives distinct version-4 ids', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuid.randomUUID()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('still gives version-4 ids where randomUUID is missing (plain http)', () => {
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(uuid.randomUUID()).toMatch(V4);
    } finally {
      // Put back even after a failed expectation, since `crypto` is shared.
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
