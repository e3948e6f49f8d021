/** A hash function as HMAC needs it: its block size and a digest over bytes. */
export interface BlockHasher {
  readonly blockSize: number;
  digest(message: Uint8Array): Uint8Array;
}

type ByteInput = string | Uint8Array | readonly number[];

// The round constants as signed 32-bit integers, the form the digest's arithmetic uses.
const K0 = 0x5a827999;
const K1 = 0x6ed9eba1;
const K2 = 0x8f1bbcdc | 0;
const K3 = 0xca62c1d6 | 0;

/**
 * SHA-1 (FIPS 180-4) and HMAC (RFC 2104). Written here rather than taken from
 * Web Crypto because every request is signed synchronously, and Web Crypto
 * only offers promises.
 *
 * Every request is signed, so the working buffers are allocated once and
 * reused: digests and MACs run one at a time on the app's one thread.
 */
export class Sha1Hasher implements BlockHasher {
  readonly blockSize = 64;

  private static readonly utf8 = new TextEncoder();
  /** The message schedule of the block being compressed. */
  private static readonly schedule = new Int32Array(80);
  /** The last one or two blocks of a digest: the message's tail, its padding and its length. */
  private static readonly tail = new Uint8Array(128);
  /** HMAC's inner message: the padded key, then the message's bytes. Grows as longer messages come. */
  private static inner = new Uint8Array(1024);
  /** The largest inner buffer kept between MACs. */
  private static readonly KEPT_INNER_LIMIT = 64 * 1024;
  /** HMAC's outer message: the padded key, then the inner digest. */
  private static outer = new Uint8Array(0);

  /** Lower-case hex SHA-1 of a byte list or of a text's UTF-8 bytes. */
  getSha(input: ByteInput): string {
    return Sha1Hasher.toHex(this.digest(Sha1Hasher.toBytes(input)));
  }

  /**
   * HMAC of the message under the key with the given hasher: lower-case hex when
   * `hex` is true, else a text with one character per byte of the digest.
   */
  getHMAC(hasher: BlockHasher, key: ByteInput, message: ByteInput, hex: boolean): string {
    const mac = Sha1Hasher.hmac(hasher, Sha1Hasher.toBytes(key), message);
    if (hex) {
      return Sha1Hasher.toHex(mac);
    }
    let text = '';
    for (const byte of mac) {
      text += String.fromCharCode(byte);
    }
    return text;
  }

  digest(message: Uint8Array): Uint8Array {
    const length = message.length;
    // The initial hash value, as signed 32-bit integers.
    const hash = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476, 0xc3d2e1f0 | 0];
    const whole = length - (length % 64);
    for (let offset = 0; offset < whole; offset += 64) {
      Sha1Hasher.compress(hash, message, offset);
    }
    // The rest of the message, the 0x80 marker, zero padding and the 64-bit length in bits
    // fill one more block, or two when fewer than 9 bytes are left for them.
    const tail = Sha1Hasher.tail;
    const rest = length - whole;
    const tailLength = rest + 9 > 64 ? 128 : 64;
    tail.fill(0);
    tail.set(message.subarray(whole), 0);
    tail[rest] = 0x80;
    Sha1Hasher.putWord(tail, tailLength - 8, Math.floor(length / 0x20000000));
    Sha1Hasher.putWord(tail, tailLength - 4, length * 8);
    for (let offset = 0; offset < tailLength; offset += 64) {
      Sha1Hasher.compress(hash, tail, offset);
    }

    const result = new Uint8Array(20);
    hash.forEach((word, index) => Sha1Hasher.putWord(result, index * 4, word));
    return result;
  }

  /** Folds the 64-byte block at `offset` into the hash, in plain 32-bit integer arithmetic (`| 0`). */
  private static compress(hash: number[], bytes: Uint8Array, offset: number): void {
    const w = Sha1Hasher.schedule;
    for (let t = 0; t < 16; t++) {
      const at = offset + t * 4;
      w[t] = (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
    }
    for (let t = 16; t < 80; t++) {
      const mixed = w[t - 3]! ^ w[t - 8]! ^ w[t - 14]! ^ w[t - 16]!;
      w[t] = (mixed << 1) | (mixed >>> 31);
    }
    let a = hash[0]!;
    let b = hash[1]!;
    let c = hash[2]!;
    let d = hash[3]!;
    let e = hash[4]!;
    // One loop per round function, so no step has to pick its function and constant.
    for (let t = 0; t < 20; t++) {
      const temp = (((a << 5) | (a >>> 27)) + ((b & c) | (~b & d)) + e + K0 + w[t]!) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    for (let t = 20; t < 40; t++) {
      const temp = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + K1 + w[t]!) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    for (let t = 40; t < 60; t++) {
      const temp = (((a << 5) | (a >>> 27)) + ((b & c) | (b & d) | (c & d)) + e + K2 + w[t]!) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    for (let t = 60; t < 80; t++) {
      const temp = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + K3 + w[t]!) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    hash[0] = (hash[0]! + a) | 0;
    hash[1] = (hash[1]! + b) | 0;
    hash[2] = (hash[2]! + c) | 0;
    hash[3] = (hash[3]! + d) | 0;
    hash[4] = (hash[4]! + e) | 0;
  }

  /** Writes the low 32 bits of `word` big-endian at `at`. */
  private static putWord(bytes: Uint8Array, at: number, word: number): void {
    bytes[at] = word >>> 24;
    bytes[at + 1] = word >>> 16;
    bytes[at + 2] = word >>> 8;
    bytes[at + 3] = word;
  }

  private static hmac(hasher: BlockHasher, key: Uint8Array, message: ByteInput): Uint8Array {
    const blockSize = hasher.blockSize;
    const shortKey = key.length > blockSize ? hasher.digest(key) : key;
    // The message goes straight into the inner buffer after the key's block: no copy of its own.
    const inner = Sha1Hasher.innerMessage(blockSize, message);
    for (let index = 0; index < blockSize; index++) {
      inner[index] = (shortKey[index] ?? 0) ^ 0x36;
    }
    const innerHash = hasher.digest(inner);
    if (Sha1Hasher.outer.length !== blockSize + innerHash.length) {
      Sha1Hasher.outer = new Uint8Array(blockSize + innerHash.length);
    }
    const outer = Sha1Hasher.outer;
    for (let index = 0; index < blockSize; index++) {
      outer[index] = (shortKey[index] ?? 0) ^ 0x5c;
    }
    outer.set(innerHash, blockSize);
    return hasher.digest(outer);
  }

  /**
   * `at` bytes of room, then the message's bytes: in the kept inner buffer,
   * grown when needed, or for a message longer than `KEPT_INNER_LIMIT` in a
   * buffer of its own, so one long message does not hold memory for good.
   */
  private static innerMessage(at: number, message: ByteInput): Uint8Array {
    // A UTF-16 unit never takes more than 3 bytes of UTF-8.
    const room = at + (typeof message === 'string' ? message.length * 3 : message.length);
    let buffer = Sha1Hasher.inner;
    if (room > Sha1Hasher.KEPT_INNER_LIMIT) {
      buffer = new Uint8Array(room);
    } else if (buffer.length < room) {
      buffer = Sha1Hasher.inner = new Uint8Array(
        Math.min(Sha1Hasher.KEPT_INNER_LIMIT, Math.max(room, buffer.length * 2)),
      );
    }
    if (typeof message === 'string') {
      return buffer.subarray(0, at + Sha1Hasher.utf8.encodeInto(message, buffer.subarray(at)).written);
    }
    buffer.set(message, at);
    return buffer.subarray(0, at + message.length);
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
