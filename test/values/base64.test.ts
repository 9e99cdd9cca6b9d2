/*
 * Compares the encoder with Node's own base64 for lengths around its piece size, where a wrong cut
 * would put padding mid-text.
 */
import { BASE64_PIECE, uint8ToBase64 } from '../../src/values/base64';

describe('bytes as base64 text', () => {
  it.each([0, 1, 2, 3, BASE64_PIECE - 1, BASE64_PIECE, BASE64_PIECE + 1, 3 * BASE64_PIECE + 2])(
    'of %i bytes is the standard encoding, padded, without line breaks',
    (length) => {
      // The shift by 8 varies the pattern from one 256-byte run to the next, so swapped or
      // repeated pieces show.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
      expect(uint8ToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('passes a document of several megabytes, beyond what one call may take as arguments', () => {
    const bytes = new Uint8Array(5 << 20).fill(0xfe);
    const text = uint8ToBase64(bytes);
    expect(text).toHaveLength(4 * Math.ceil(bytes.length / 3));
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
