/*
 * Checks the SHA-1 and HMAC code against published digests and against node's crypto, which it
 * does not use. One hasher serves the whole suite and its working buffers are static, so each case
 * also runs over what earlier ones left in them. Plain digests come first, then lengths around a
 * block's end, then MACs over keys and messages of varied sizes.
 */
import { createHash, createHmac } from 'node:crypto';

import { Sha1Hasher } from './sha1-hasher';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));

describe('Sha1Hasher', () => {
  const hasher = new Sha1Hasher();

  it.each([
    { message: '', digest: 'da39a3ee5e6b4b0d3255bfef95601890afd80709' },
    { message: 'abc', digest: 'a9993e364706816aba3e25717850c26c9cd0d89d' },
    {
      message: 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      digest: '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    },
  ])('hashes the FIPS 180 example "$message"', ({ message, digest }) => {
    expect(hasher.getSha(message)).toBe(digest);
  });

  it('hashes a million "a"', () => {
    // 1,000,000 is 15,625 * 64, so no message bytes are left over and the last block holds only
    // padding and the length.
    expect(hasher.getSha('a'.repeat(1_000_000))).toBe('34aa973cd4c4daa4f61eeb2bdbad27316534016f');
  });

  it('hashes the UTF-8 bytes of a text and a byte list alike', () => {
    expect(hasher.getSha('café ✓')).toBe(createHash('sha1').update('café ✓', 'utf8').digest('hex'));
    expect(hasher.getSha([0, 255, 128])).toBe(
      createHash('sha1')
        .update(Buffer.from([0, 255, 128]))
        .digest('hex'),
    );
  });

  // Lengths around the padding boundaries, where a length or padding fault shows.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('agrees with node for %i bytes', (length) => {
    // 55 bytes, the marker and the 8-byte length fill one 64-byte block exactly; 56 bytes need a
    // second one.
    const message = Uint8Array.from({ length }, (_, index) => (index * 31 + 7) & 0xff);
    expect(hasher.getSha(message)).toBe(createHash('sha1').update(message).digest('hex'));
  });

  describe('HMAC', () => {
    it.each([
      {
        name: 'RFC 2202 case 1',
        key: hex('0b'.repeat(20)),
        message: 'Hi There',
        mac: 'b617318655057264e28bc0b6fb378c8ef146be00',
      },
      {
        name: 'RFC 2202 case 2',
        key: 'Jefe',
        message: 'what do ya want for nothing?',
        mac: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
      },
    ])('$name', ({ key, message, mac }) => {
      expect(hasher.getHMAC(hasher, key, message, true)).toBe(mac);
    });

    // A 64-byte key fills the block as it is, while one of 65 bytes is first hashed down to 20.
    it.each([0, 1, 63, 64, 65, 80, 200])('hashes a key of %i bytes as node does', (length) => {
      const key = Uint8Array.from({ length }, (_, index) => (index * 13 + 1) & 0xff);
      expect(hasher.getHMAC(hasher, key, 'message', true)).toBe(
        createHmac('sha1', key).update('message').digest('hex'),
      );
    });

    // The hasher reuses its buffers, so a long message must leave nothing behind for a shorter one.
    it('agrees with node over messages one after another, long, short and multi-byte', () => {
      // The order matters: 3000 units reserve 64 + 9000 bytes, so "short" then runs in a buffer
      // still full of old bytes. 70,000 units would need 210,064, over the 65,536 limit, and get a
      // buffer of their own.
      const messages = [
        'x'.repeat(3000),
        'short',
        // Past the largest buffer the hasher keeps.
        'z'.repeat(70_000),
        `${'é✓'.repeat(400)}\ud800`,
        '',
        'y'.repeat(57),
      ];
      for (const message of messages) {
        expect(hasher.getHMAC(hasher, 'consumer&token', message, true)).toBe(
          createHmac('sha1', 'consumer&token').update(message, 'utf8').digest('hex'),
        );
        expect(hasher.getSha(message)).toBe(createHash('sha1').update(message, 'utf8').digest('hex'));
      }
    });

    it('gives one character per digest byte without the hex flag', () => {
      const raw = hasher.getHMAC(hasher, 'Jefe', 'what do ya want for nothing?', false);
      expect(raw).toHaveLength(20);
      // latin1 turns each character code from 0 to 255 back into one byte; UTF-8 would make two of
      // any code above 127.
      expect(Buffer.from(raw, 'latin1').toString('hex')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
    });
  });
});
