// Draws the runtime's own small pictures (network state, locks, no-image, viewer eye, search,
// dropdown and scan icons, splash) as PNG files. Run once after changing a drawing:
//   node tools/make-images.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The drawings below use absolute coordinates for a 64-pixel square, so another value here would
 * crop them or leave a margin, not scale them.
 */
const S = 64;

function canvas() {
  return new Uint8Array(S * S * 4);
}

/**
 * Rounds to the nearest pixel and drops points outside the canvas, so shapes may run over the
 * edge. It overwrites instead of blending: a colour with alpha 0 erases what was there.
 */
function put(px, x, y, [r, g, b, a = 255]) {
  x = Math.round(x);
  y = Math.round(y);
  if (x < 0 || y < 0 || x >= S || y >= S) return;
  const i = (y * S + x) * 4;
  px.set([r, g, b, a], i);
}

/**
 * Both corners are included, so x0 = 30 to x1 = 34 fills five columns.
 */
function rect(px, x0, y0, x1, y1, c) {
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) put(px, x, y, c);
}

/**
 * Angles run from 0 to 2π, and since y grows downward, π to 2π is the upper half. An arc can't
 * cross angle 0, because t must lie between from and to. With r0 = 0 the ring is a full disc.
 */
function ring(px, cx, cy, r0, r1, c, from = 0, to = Math.PI * 2) {
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      const d = Math.hypot(x - cx, y - cy);
      let t = Math.atan2(y - cy, x - cx);
      if (t < 0) t += Math.PI * 2;
      if (d >= r0 && d <= r1 && t >= from && t <= to) put(px, x, y, c);
    }
}

/**
 * Stamps squares about w wide at two steps per pixel of length, which leaves no gaps.
 */
function line(px, x0, y0, x1, y1, w, c) {
  const n = Math.ceil(Math.hypot(x1 - x0, y1 - y0)) * 2;
  for (let i = 0; i <= n; i++) {
    const x = x0 + ((x1 - x0) * i) / n;
    const y = y0 + ((y1 - y0) * i) / n;
    rect(px, Math.round(x - w / 2), Math.round(y - w / 2), Math.round(x + w / 2), Math.round(y + w / 2), c);
  }
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by 0 makes the result unsigned, as writeUInt32BE rejects negative numbers.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum also covers the type.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(px) {
  const raw = Buffer.alloc(S * (S * 4 + 1));
  for (let y = 0; y < S; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, which makes it 257 bytes long.
    raw[y * (S * 4 + 1)] = 0;
    // The offset counts from the start of the underlying buffer, so px must own its whole buffer,
    // as canvas() ensures.
    Buffer.from(px.buffer, y * S * 4, S * 4).copy(raw, y * (S * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(S, 0);
  ihdr.writeUInt32BE(S, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const green = [46, 160, 67];
const grey = [150, 150, 150];
const red = [200, 40, 40];
const dark = [60, 60, 60];
const blue = [30, 110, 200];

function signal(color, crossed) {
  const px = canvas();
  const up = [Math.PI * 1.2, Math.PI * 1.8];
  ring(px, 32, 50, 0, 5, color);
  ring(px, 32, 50, 13, 18, color, ...up);
  ring(px, 32, 50, 24, 29, color, ...up);
  ring(px, 32, 50, 35, 40, color, ...up);
  if (crossed) line(px, 10, 10, 54, 56, 5, red);
  return px;
}

function padlock(open) {
  const px = canvas();
  rect(px, 14, 30, 50, 58, dark);
  rect(px, 30, 38, 34, 50, [230, 230, 230]);
  // At y = 26 the half ring spans x 18–23 and 41–46, the columns in which the closed lock's legs
  // run down to the body.
  ring(px, 32, 26, 9, 14, dark, Math.PI, Math.PI * 2);
  rect(px, 18, 26, 23, open ? 26 : 30, dark);
  if (!open) rect(px, 41, 26, 46, 30, dark);
  else rect(px, 41, 14, 46, 20, [0, 0, 0, 0]);
  return px;
}

function noImage() {
  const px = canvas();
  rect(px, 6, 12, 58, 52, [220, 220, 220]);
  for (let x = 6; x <= 58; x++) {
    put(px, x, 12, grey);
    put(px, x, 52, grey);
  }
  ring(px, 44, 24, 0, 5, grey);
  for (let y = 30; y <= 51; y++) {
    const half = y - 30;
    rect(px, 22 - half, y, 22 + half, y, grey);
  }
  return px;
}

function eye() {
  const px = canvas();
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      const dx = (x - 32) / 28;
      const dy = (y - 32) / 14;
      // The sum is 1 on the ellipse's edge.
      if (dx * dx + dy * dy <= 1 && dx * dx + dy * dy >= 0.7) put(px, x, y, dark);
    }
  ring(px, 32, 32, 0, 8, dark);
  return px;
}

function search() {
  const px = canvas();
  ring(px, 26, 26, 14, 19, dark);
  line(px, 40, 40, 56, 56, 6, dark);
  return px;
}

function chevron() {
  const px = canvas();
  line(px, 14, 24, 32, 42, 6, dark);
  line(px, 32, 42, 50, 24, 6, dark);
  return px;
}

function barcode() {
  const px = canvas();
  const widths = [3, 1, 2, 1, 3, 2, 1, 1, 3, 1, 2, 2, 1, 3];
  let x = 6;
  widths.forEach((w, i) => {
    // Even entries are bars and odd ones gaps; the first, 3, fills x 6 to 11.
    if (i % 2 === 0) rect(px, x, 12, x + w * 2 - 1, 52, dark);
    x += w * 2;
  });
  line(px, 2, 32, 62, 32, 2, red);
  return px;
}

function splash() {
  const px = canvas();
  rect(px, 8, 8, 56, 56, blue);
  rect(px, 18, 18, 46, 24, [255, 255, 255]);
  rect(px, 29, 24, 35, 48, [255, 255, 255]);
  return px;
}

const images = {
  'has_network.png': signal(green, false),
  'no_network.png': signal(grey, true),
  'lockicon.png': padlock(false),
  'unlockicon.png': padlock(true),
  'noimage.png': noImage(),
  'eyeviewer.png': eye(),
  'search.png': search(),
  'dropdown.png': chevron(),
  'scan.png': barcode(),
  'splash.png': splash(),
};
// The path is relative, so images/ must exist in the working directory; files of the same name are
// overwritten.
for (const [name, px] of Object.entries(images)) writeFileSync(`images/${name}`, png(px));
console.log(`wrote ${Object.keys(images).length} pictures to images/`);
