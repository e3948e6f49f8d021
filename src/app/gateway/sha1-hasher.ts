/** A hash function as HMAC needs it: its block size and a digest over bytes. */
export interface BlockHasher {
  readonly blockSize: number;
  digest(message: Uint8Array): Uint8Array;
}

type ByteInput = string | Uint8Array | readonly number[];

/**
 * SHA-1 (FIPS 180-4) and HMAC (RFC 2104). Written here rather than taken from
 * Web Crypto because every request is signed synchronously, and Web Crypto
 * only offers promises.
 */
export class Sha1Hasher implements BlockHasher {
  readonly blockSize = 64;

  private static readonly utf8 = new TextEncoder();

  /** Lower-case hex SHA-1 of a byte list or of a text's UTF-8 bytes. */
  getSha(input: ByteInput): string {
    return Sha1Hasher.toHex(this.digest(Sha1Hasher.toBytes(input)));
  }

  /**
   * HMAC of the message under the key with the given hasher: lower-case hex when
   * `hex` is true, else a text with one character per byte of the digest.
   */
  getHMAC(hasher: BlockHasher, key: ByteInput, message: ByteInput, hex: boolean): string {
    const mac = Sha1Hasher.hmac(hasher, Sha1Hasher.toBytes(key), Sha1Hasher.toBytes(message));
    return hex ? Sha1Hasher.toHex(mac) : Array.from(mac, (byte) => String.fromCharCode(byte)).join('');
  }

  digest(message: Uint8Array): Uint8Array {
    const bitLength = message.length * 8;
    // Message, the 0x80 marker, zero padding and the 64-bit length fill whole 64-byte blocks.
    const paddedLength = Math.ceil((message.length + 9) / 64) * 64;
    const padded = new Uint8Array(paddedLength);
    padded.set(message);
    padded[message.length] = 0x80;
    const view = new DataView(padded.buffer);
    view.setUint32(paddedLength - 8, Math.floor(bitLength / 0x100000000));
    view.setUint32(paddedLength - 4, bitLength >>> 0);

    let h0 = 0x67452301;
    let h1 = 0xefcdab89;
    let h2 = 0x98badcfe;
    let h3 = 0x10325476;
    let h4 = 0xc3d2e1f0;
    const w = new Uint32Array(80);

    for (let offset = 0; offset < paddedLength; offset += 64) {
      for (let t = 0; t < 16; t++) {
        w[t] = view.getUint32(offset + t * 4);
      }
      for (let t = 16; t < 80; t++) {
        w[t] = Sha1Hasher.rotl(w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16], 1);
      }
      let a = h0;
      let b = h1;
      let c = h2;
      let d = h3;
      let e = h4;
      for (let t = 0; t < 80; t++) {
        let f: number;
        let k: number;
        if (t < 20) {
          f = (b & c) | (~b & d);
          k = 0x5a827999;
        } else if (t < 40) {
          f = b ^ c ^ d;
          k = 0x6ed9eba1;
        } else if (t < 60) {
          f = (b & c) | (b & d) | (c & d);
          k = 0x8f1bbcdc;
        } else {
          f = b ^ c ^ d;
          k = 0xca62c1d6;
        }
        const temp = (Sha1Hasher.rotl(a, 5) + f + e + k + w[t]) >>> 0;
        e = d;
        d = c;
        c = Sha1Hasher.rotl(b, 30);
        b = a;
        a = temp;
      }
      h0 = (h0 + a) >>> 0;
      h1 = (h1 + b) >>> 0;
      h2 = (h2 + c) >>> 0;
      h3 = (h3 + d) >>> 0;
      h4 = (h4 + e) >>> 0;
    }

    const result = new Uint8Array(20);
    const out = new DataView(result.buffer);
    [h0, h1, h2, h3, h4].forEach((word, index) => out.setUint32(index * 4, word));
    return result;
  }

  private static hmac(hasher: BlockHasher, key: Uint8Array, message: Uint8Array): Uint8Array {
    const blockKey = new Uint8Array(hasher.blockSize);
    blockKey.set(key.length > hasher.blockSize ? hasher.digest(key) : key);
    const inner = new Uint8Array(hasher.blockSize + message.length);
    const outerPad = new Uint8Array(hasher.blockSize);
    for (let index = 0; index < hasher.blockSize; index++) {
      inner[index] = blockKey[index] ^ 0x36;
      outerPad[index] = blockKey[index] ^ 0x5c;
    }
    inner.set(message, hasher.blockSize);
    const innerHash = hasher.digest(inner);
    const outer = new Uint8Array(hasher.blockSize + innerHash.length);
    outer.set(outerPad);
    outer.set(innerHash, hasher.blockSize);
    return hasher.digest(outer);
  }

  private static rotl(value: number, bits: number): number {
    return ((value << bits) | (value >>> (32 - bits))) >>> 0;
  }

  private static toBytes(input: ByteInput): Uint8Array {
    if (typeof input === 'string') {
      return Sha1Hasher.utf8.encode(input);
    }
    return input instanceof Uint8Array ? input : Uint8Array.from(input);
  }

  private static toHex(bytes: Uint8Array): string {
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}
