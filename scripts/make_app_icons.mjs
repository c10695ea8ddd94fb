// Draws the app's icon, splash and notification images into assets/images/.
// The mark is an "M" drawn as a price line. Run `node scripts/make_app_icons.mjs`
// after changing the mark or the colours; the PNGs are committed, so a build
// never needs this script (nor any image library: it writes PNG by hand).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { root } from './setup.mjs';

const BRAND = '#2F66E0';
// The brand colour lifted for dark backgrounds, so the splash mark keeps its contrast.
const BRAND_ON_DARK = '#6F97F5';
const WHITE = '#FFFFFF';

/** The mark, in a unit box: an "M" whose strokes rise and fall like a price line. */
const MARK = [
  [0.1, 0.8],
  [0.3, 0.22],
  [0.5, 0.6],
  [0.7, 0.22],
  [0.9, 0.8],
];
const STROKE = 0.14;

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function onMark(x, y) {
  for (let i = 1; i < MARK.length; i += 1) {
    if (distanceToSegment(x, y, MARK[i - 1], MARK[i]) <= STROKE / 2) return true;
  }
  return false;
}

/**
 * An RGBA image of `size` pixels: `background` (or transparent when null) with
 * the mark in `color`, the mark's box taking `markScale` of the side, centred.
 * Edges are smoothed with 4×4 samples per pixel.
 */
function draw({ size, background, color, markScale }) {
  const px = Buffer.alloc(size * size * 4);
  const [fr, fg, fb] = rgb(color);
  const [br, bg, bb] = background ? rgb(background) : [0, 0, 0];
  const box = size * markScale;
  const origin = (size - box) / 2;
  const n = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const ux = (x + (sx + 0.5) / n - origin) / box;
          const uy = (y + (sy + 0.5) / n - origin) / box;
          if (onMark(ux, uy)) hits += 1;
        }
      }
      const cover = hits / (n * n);
      const o = (y * size + x) * 4;
      if (background) {
        px[o] = Math.round(br + (fr - br) * cover);
        px[o + 1] = Math.round(bg + (fg - bg) * cover);
        px[o + 2] = Math.round(bb + (fb - bb) * cover);
        px[o + 3] = 255;
      } else {
        px[o] = fr;
        px[o + 1] = fg;
        px[o + 2] = fb;
        px[o + 3] = Math.round(cover * 255);
      }
    }
  }
  return { size, px };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png({ size, px }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    raw[y * (size * 4 + 1)] = 0; // no row filter
    px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const IMAGES = {
  // The launcher icon before adaptive icons, and the web favicon source.
  'icon.png': { size: 1024, background: BRAND, color: WHITE, markScale: 0.62 },
  // The adaptive icon's foreground (and its monochrome layer for themed icons):
  // the launcher masks the outer third, so the mark stays in the middle.
  'adaptive-icon.png': { size: 1024, background: null, color: WHITE, markScale: 0.42 },
  'splash-icon.png': { size: 512, background: null, color: BRAND, markScale: 0.8 },
  'splash-icon-dark.png': { size: 512, background: null, color: BRAND_ON_DARK, markScale: 0.8 },
  // Android draws the status-bar icon from its alpha only: white on transparent.
  'notification-icon.png': { size: 96, background: null, color: WHITE, markScale: 0.84 },
};

const outDir = path.join(root, 'assets', 'images');
mkdirSync(outDir, { recursive: true });
for (const [name, spec] of Object.entries(IMAGES)) {
  writeFileSync(path.join(outDir, name), png(draw(spec)));
  console.log(`[icons] ${path.relative(root, path.join(outDir, name))}`);
}
