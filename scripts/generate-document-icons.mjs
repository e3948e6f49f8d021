// Draws the document icons of the item and documents screens (src/assets/imgs/*.png) from SVG.
// The PNGs are committed; run `node scripts/generate-document-icons.mjs` only when a drawing changes.
// Uses sharp (installed with @capacitor/assets) and the DejaVu Sans font for the labels.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const SIZE = 128;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');

/** A sheet of paper with a folded corner, in a frame of 128 units. */
const sheet = (fill, stroke) => `
  <path d="M30 10 H80 L104 34 V112 a6 6 0 0 1 -6 6 H30 a6 6 0 0 1 -6 -6 V16 a6 6 0 0 1 6 -6 Z"
        fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M80 10 V28 a6 6 0 0 0 6 6 H104" fill="none" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>`;

/** A coloured band across the sheet with a short label. */
const band = (colour, label) => `
  <rect x="12" y="62" width="80" height="34" rx="6" fill="${colour}"/>
  <text x="52" y="87" font-family="DejaVu Sans" font-weight="bold" font-size="23" fill="#fff"
        text-anchor="middle" letter-spacing="1">${label}</text>`;

const textLines = (colour, from, count) =>
  Array.from(
    { length: count },
    (_, i) =>
      `<rect x="36" y="${from + i * 14}" width="${i === count - 1 ? 36 : 56}" height="6" rx="3" fill="${colour}"/>`,
  ).join('');

const icons = {
  'documents.png': `
    <g transform="translate(10 -2)">${sheet('#e7eef6', '#1f4e79')}</g>
    <g transform="translate(-4 6)">${sheet('#ffffff', '#1f4e79')}${textLines('#8aa6c1', 44, 4)}</g>`,
  'pdf.png': `${sheet('#ffffff', '#b3261e')}${textLines('#e4b4b0', 30, 2)}${band('#c62828', 'PDF')}`,
  'word.png': `${sheet('#ffffff', '#1d5fb4')}${textLines('#b4c8e6', 30, 2)}${band('#1d5fb4', 'DOC')}`,
  'imagejpeg.png': `${sheet('#ffffff', '#2e7d32')}
    <rect x="36" y="48" width="56" height="50" rx="4" fill="#e3f1e4"/>
    <circle cx="78" cy="62" r="7" fill="#f2b233"/>
    <path d="M38 96 L56 70 L68 84 L76 76 L90 96 Z" fill="#2e7d32"/>`,
  'notes.png': `${sheet('#fff8e1', '#a66a00')}${textLines('#d9b36b', 46, 5)}`,
  'notesinfo.png': `
    <circle cx="64" cy="64" r="54" fill="#f2a900"/>
    <circle cx="64" cy="64" r="54" fill="none" stroke="#8a5a00" stroke-width="4"/>
    <circle cx="64" cy="36" r="9" fill="#3b2600"/>
    <rect x="55" y="52" width="18" height="46" rx="6" fill="#3b2600"/>`,
};

mkdirSync(outDir, { recursive: true });
for (const [name, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">${body}</svg>`;
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(outDir, name));
  console.log(`wrote ${name}`);
}
