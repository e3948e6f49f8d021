/**
 * A baseline greyscale JPEG made of flat 8×8 blocks. Each block carries only its DC value, which
 * keeps the encoder to a few lines while the file stays a real JPEG any viewer opens.
 */

// Standard luminance DC table (ITU T.81 Annex K.3) and an AC table holding only end-of-block.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];
const DC_QUANT = 8;

interface HuffmanCode {
  readonly code: number;
  readonly length: number;
}

function canonicalCodes(bits: readonly number[], values: readonly number[]): Map<number, HuffmanCode> {
  const codes = new Map<number, HuffmanCode>();
  let code = 0;
  let index = 0;
  bits.forEach((count, lengthIndex) => {
    for (let i = 0; i < count; i++) {
      codes.set(values[index++], { code: code++, length: lengthIndex + 1 });
    }
    code <<= 1;
  });
  return codes;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  finish(): number[] {
    while (this.filled !== 0) this.write(1, 1);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }
}

function segment(marker: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** `shade` gives the grey level (0 to 255) of the block at column `bx`, row `by`. */
export function buildGreyJpeg(
  blocksWide: number,
  blocksHigh: number,
  shade: (bx: number, by: number) => number,
): Buffer {
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  const dcCodes = canonicalCodes(DC_BITS, DC_VALUES);
  const endOfBlock = canonicalCodes(AC_BITS, AC_VALUES).get(0x00)!;
  const writer = new BitWriter();
  let previous = 0;
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      // A flat block of level v has DC coefficient 8 × (v − 128); quantised by 8 that is v − 128.
      const level = Math.max(0, Math.min(255, Math.round(shade(bx, by)))) - 128;
      const diff = level - previous;
      previous = level;
      const magnitude = Math.abs(diff);
      const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
      const huffman = dcCodes.get(category)!;
      writer.write(huffman.code, huffman.length);
      if (category > 0) writer.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
      writer.write(endOfBlock.code, endOfBlock.length);
    }
  }
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(DC_QUANT)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
