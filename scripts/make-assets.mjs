// Draws the app's pictures (simple shapes and gradients) as PNG files under app/assets/images.
// Re-run with `node scripts/make-assets.mjs` after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { crc32 } from './lib/zip.mjs';

/**
 * Found from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'images');

// ---- PNG encoding (RGBA, 8 bits per channel)
function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, without the four bytes of the type.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, which is why these two are joined first.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Expects rgba to hold w * h * 4 bytes, row by row from the top, as Canvas keeps them.
 */
function encodePng(w, h, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha. The last three header
  // bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  // PNG puts a filter byte before each row, so a row 160 pixels wide takes 641 bytes, not 640.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- A tiny canvas: shapes are coverage functions, blended over what is there.
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * Moves from a to b by t, channel by channel: 42 and 11 at t 0.5 give 27. t is not limited here,
 * so callers keep it within 0 to 1.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp = (v) => Math.max(0, Math.min(1, v));

/**
 * Pixels are RGBA bytes that start out fully transparent. Shapes are painted in call order, later
 * ones over earlier ones, so swapping two fills can change the picture.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = Buffer.alloc(w * h * 4);
  }
  /**
   * Expects whole coordinates inside the canvas and an alpha of at most 1, since bytes above 255
   * would wrap round.
   */
  blend(x, y, rgb, alpha) {
    if (alpha <= 0) return;
    const i = (y * this.w + x) * 4;
    const a0 = this.px[i + 3] / 255;
    // Colours are stored without alpha multiplied in, hence the division by the new alpha below.
    // Half-covered red on an empty pixel stays full red at alpha 0.5; on an opaque pixel it gives
    // the average of both colours.
    const a = alpha + a0 * (1 - alpha);
    for (let k = 0; k < 3; k++) {
      this.px[i + k] = Math.round((rgb[k] * alpha + this.px[i + k] * a0 * (1 - alpha)) / (a || 1));
    }
    this.px[i + 3] = Math.round(a * 255);
  }
  // fill(color(x,y) -> rgb, coverage(x,y) -> 0..1)
  fill(color, coverage, opacity = 1) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Coverage is asked at the pixel's centre, but the colour function gets the whole-number
        // corner. portrait relies on this difference when it reads another canvas.
        const c = coverage(x + 0.5, y + 0.5);
        if (c > 0) this.blend(x, y, color(x, y), c * opacity);
      }
    }
    return this;
  }
  png() {
    return encodePng(this.w, this.h, this.px);
  }
}

const everywhere = () => 1;
/**
 * The edge fades over one pixel: coverage is 1 up to r - 0.5, 0.5 at r and 0 from r + 0.5.
 */
const circle = (cx, cy, r) => (x, y) => clamp(r - Math.hypot(x - cx, y - cy) + 0.5);
const ellipse = (cx, cy, rx, ry) => (x, y) => (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? 1 : 0);
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    // dx and dy measure how far the point lies outside the rectangle shrunk by r on each side,
    // which rounds the corners. With r 8, a point 8 away from that inner rectangle gets coverage
    // 0.5.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return clamp(r - Math.hypot(dx, dy) + 0.5);
  };
/**
 * Counts the edges crossed to the right of the point; an odd count means inside. j starts at the
 * last point, so the outline closes by itself. Edges are hard, without the soft pixel of circle.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test passes only for edges whose ends lie on different sides of y, so a horizontal
    // edge is skipped and never divides by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? 1 : 0;
};
const ring = (cx, cy, r, width) => (x, y) => clamp(width / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5);
const solid = (h) => () => hex(h);
/**
 * Below h the colour stays at bottom, so a gradient may end before the canvas does.
 */
const vertical = (top, bottom, h) => (_x, y) => mix(hex(top), hex(bottom), clamp(y / h));
const diagonal = (a, b, w, h) => (x, y) => mix(hex(a), hex(b), (x / w + y / h) / 2);

function person(c, size, skin, shirt) {
  const s = size;
  c.fill(solid(shirt), ellipse(s * 0.5, s * 0.98, s * 0.34, s * 0.28));
  c.fill(solid(skin), circle(s * 0.5, s * 0.42, s * 0.2));
  c.fill(solid('#2B2B2B'), circle(s * 0.43, s * 0.4, s * 0.022));
  c.fill(solid('#2B2B2B'), circle(s * 0.57, s * 0.4, s * 0.022));
  // The factor on y keeps only the lower part of the ring, which makes the smile.
  c.fill(solid('#2B2B2B'), (x, y) => ring(s * 0.5, s * 0.44, s * 0.08, s * 0.018)(x, y) * (y > s * 0.47 ? 1 : 0));
}

function portrait(size, from, to, skin, shirt) {
  const c = new Canvas(size, size);
  c.fill(diagonal(from, to, size, size), circle(size / 2, size / 2, size / 2));
  // The figure is drawn on a canvas of its own and copied through the circle, because its
  // shoulders would otherwise stick out. The copy multiplies the figure's alpha by the circle's
  // coverage.
  const inner = new Canvas(size, size);
  person(inner, size, skin, shirt);
  // keep the figure inside the circle
  c.fill(
    (x, y) => [inner.px[(y * size + x) * 4], inner.px[(y * size + x) * 4 + 1], inner.px[(y * size + x) * 4 + 2]],
    (x, y) =>
      (inner.px[(Math.floor(y) * size + Math.floor(x)) * 4 + 3] / 255) * circle(size / 2, size / 2, size / 2)(x, y),
  );
  return c;
}

/**
 * What draw paints is not clipped to the disc, so it has to keep within it.
 */
function badge(size, color, draw) {
  const c = new Canvas(size, size);
  c.fill(solid(color), circle(size / 2, size / 2, size / 2 - 1));
  draw(c, size);
  return c;
}

/**
 * Keys are paths below outDir. The values are functions, so nothing is drawn until the loop at the
 * end, after the avatars have been added.
 */
const drawings = {
  'background.png': () => {
    const w = 400,
      h = 860;
    const c = new Canvas(w, h).fill(vertical('#2A0845', '#0B0B1E', h), everywhere);
    const lights = [
      [60, 120, 90, '#E040FB'],
      [330, 220, 120, '#448AFF'],
      [120, 620, 140, '#7B2CBF'],
      [340, 760, 90, '#FF4081'],
    ];
    // The squared falloff makes a soft glow: 0.45 opacity at the centre, about 0.11 at half the
    // radius.
    for (const [x, y, r, col] of lights)
      c.fill(solid(col), (px, py) => clamp(1 - Math.hypot(px - x, py - y) / r) ** 2, 0.45);
    return c;
  },
  'Ellipse2.png': () => portrait(240, '#FF9A8B', '#FF6A88', '#8D5524', '#3F51B5'),
  'Ellipse3.png': () => portrait(160, '#A1C4FD', '#C2E9FB', '#C68642', '#E91E63'),
  'Ellipse4.png': () => portrait(240, '#FBC2EB', '#A6C1EE', '#E0AC69', '#009688'),
  'Ellipse14.png': () => portrait(160, '#FDDB92', '#D1FDFF', '#8D5524', '#FF9800'),
  'Ellipse15.png': () => portrait(160, '#84FAB0', '#8FD3F4', '#C68642', '#673AB7'),
  'Image991.png': () =>
    badge(160, '#EDE7F6', (c, s) => {
      c.fill(solid('#7B2CBF'), rect(s * 0.22, s * 0.32, s * 0.78, s * 0.7, 8));
      c.fill(
        solid('#FFFFFF'),
        polygon([
          [s * 0.24, s * 0.34],
          [s * 0.76, s * 0.34],
          [s * 0.5, s * 0.54],
        ]),
      );
    }),
  'Image339.png': () =>
    badge(160, '#E8F5E9', (c, s) => {
      c.fill(solid('#4CAF50'), circle(s / 2, s / 2, s * 0.3));
      c.fill(
        solid('#FFFFFF'),
        polygon([
          [s * 0.36, s * 0.5],
          [s * 0.44, s * 0.42],
          [s * 0.49, s * 0.5],
          [s * 0.62, s * 0.36],
          [s * 0.68, s * 0.44],
          [s * 0.49, s * 0.62],
        ]),
      );
    }),
  'Image117.png': () => badge(160, '#E3F2FD', (c, s) => person(c, s, '#C68642', '#2196F3')),
  'invite.png': () =>
    badge(160, '#FFF3E0', (c, s) => {
      // Ten points, 36 degrees apart, alternate between the outer and inner radius. Starting at
      // -90 degrees points the first tip upwards, as y grows downwards.
      const star = Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 ? s * 0.14 : s * 0.32;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        return [s / 2 + r * Math.cos(a), s / 2 + r * Math.sin(a)];
      });
      c.fill(solid('#FF9800'), polygon(star));
    }),
  'Image1759.png': () =>
    badge(96, '#F3E5F5', (c, s) => {
      c.fill(solid('#7B2CBF'), rect(s * 0.25, s * 0.28, s * 0.75, s * 0.74, 6));
      c.fill(solid('#FFFFFF'), rect(s * 0.3, s * 0.42, s * 0.7, s * 0.69, 3));
    }),
  'image133.png': () => emptyBox(160),
  'avatar/Image133.png': () => emptyBox(120),
  'boat.png': () => {
    const w = 600,
      h = 340;
    const c = new Canvas(w, h).fill(vertical('#FF7E5F', '#2C1A4D', h * 0.7), everywhere);
    c.fill(solid('#FFD27F'), circle(w * 0.75, h * 0.45, 40), 0.9);
    c.fill(vertical('#1B3B6F', '#0A1A33', h), rect(0, h * 0.62, w, h));
    c.fill(
      solid('#F5F5F5'),
      polygon([
        [w * 0.18, h * 0.62],
        [w * 0.82, h * 0.62],
        [w * 0.72, h * 0.78],
        [w * 0.28, h * 0.78],
      ]),
    );
    c.fill(solid('#E040FB'), rect(w * 0.32, h * 0.5, w * 0.66, h * 0.62, 6));
    for (let i = 0; i < 7; i++) c.fill(solid('#FFEB3B'), circle(w * (0.35 + i * 0.045), h * 0.56, 4));
    return c;
  },
  'create-a-squad.png': () => {
    const c = new Canvas(200, 140);
    const heads = [
      [60, '#42A5F5'],
      [100, '#7E57C2'],
      [140, '#26A69A'],
    ];
    // Neighbours are 40 pixels apart but wider than that, so each figure partly covers the one
    // before it.
    for (const [x, col] of heads) {
      c.fill(solid(col), ellipse(x, 128, 30, 26));
      c.fill(solid('#E0AC69'), circle(x, 70, 22));
    }
    return c;
  },
  'share-a-drink.png': () => {
    const c = new Canvas(200, 140);
    // tilt moves only the upper edge while the foot stays, so the two glasses lean apart.
    for (const [x, tilt] of [
      [75, -1],
      [125, 1],
    ]) {
      c.fill(
        solid('#FFFFFF'),
        polygon([
          [x - 24 + tilt * 6, 20],
          [x + 24 + tilt * 6, 20],
          [x + 14, 100],
          [x - 14, 100],
        ]),
        0.9,
      );
      c.fill(
        solid('#FFB300'),
        polygon([
          [x - 19 + tilt * 5, 45],
          [x + 19 + tilt * 5, 45],
          [x + 12, 96],
          [x - 12, 96],
        ]),
      );
      c.fill(solid('#BDBDBD'), rect(x - 4, 100, x + 4, 124));
      c.fill(solid('#BDBDBD'), rect(x - 18, 122, x + 18, 128, 3));
    }
    return c;
  },
  'icon.png': () => appIcon(512),
  // The home-screen size of the installed web app.
  'icon-192.png': () => appIcon(192),
  'favicon.png': () => {
    const s = 48;
    const c = new Canvas(s, s).fill(diagonal('#7B2CBF', '#2196F3', s, s), rect(0, 0, s, s, 10));
    c.fill(
      solid('#FFFFFF'),
      polygon([
        [14, 14],
        [34, 14],
        [34, 19],
        [21, 30],
        [34, 30],
        [34, 34],
        [14, 34],
        [14, 29],
        [27, 18],
        [14, 18],
      ]),
    );
    return c;
  },
};

/** The app's icon at `s` pixels square: a white Z on the purple-to-blue diagonal. */
function appIcon(s) {
  // The points below are in units of a 512-pixel icon. At 192 pixels k is 0.375, so 150 becomes
  // 56.25 and the corner radius 36.
  const k = s / 512;
  const c = new Canvas(s, s).fill(diagonal('#7B2CBF', '#2196F3', s, s), rect(0, 0, s, s, 96 * k));
  const z = [
    [150, 150],
    [362, 150],
    [362, 200],
    [220, 320],
    [362, 320],
    [362, 362],
    [150, 362],
    [150, 312],
    [292, 192],
    [150, 192],
  ];
  c.fill(solid('#FFFFFF'), polygon(z.map(([x, y]) => [x * k, y * k])));
  return c;
}

/**
 * Both shapes share the three points of the front rim, so no gap opens between them at any size.
 */
function emptyBox(s) {
  const c = new Canvas(s, s);
  c.fill(
    solid('#D1C4E9'),
    polygon([
      [s * 0.2, s * 0.45],
      [s * 0.5, s * 0.6],
      [s * 0.8, s * 0.45],
      [s * 0.8, s * 0.78],
      [s * 0.5, s * 0.92],
      [s * 0.2, s * 0.78],
    ]),
  );
  c.fill(
    solid('#9575CD'),
    polygon([
      [s * 0.2, s * 0.45],
      [s * 0.5, s * 0.3],
      [s * 0.8, s * 0.45],
      [s * 0.5, s * 0.6],
    ]),
  );
  return c;
}

/**
 * The position sets the file name, ava1 to ava9: a pair inserted in the middle shifts every later
 * avatar to another file.
 */
const avatarColours = [
  ['#8D5524', '#E91E63'],
  ['#C68642', '#3F51B5'],
  ['#E0AC69', '#009688'],
  ['#8D5524', '#FF9800'],
  ['#F1C27D', '#9C27B0'],
  ['#C68642', '#4CAF50'],
  ['#E0AC69', '#F44336'],
  ['#8D5524', '#607D8B'],
  ['#F1C27D', '#795548'],
];
avatarColours.forEach(([skin, shirt], i) => {
  drawings[`avatar/ava${i + 1}.png`] = () => {
    const c = new Canvas(140, 140);
    person(c, 140, skin, shirt);
    return c;
  };
});

for (const [name, draw] of Object.entries(drawings)) {
  const file = join(outDir, name);
  // Creates avatar/ when needed and does nothing if the folder is already there.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw().png());
}
console.log(`Wrote ${Object.keys(drawings).length} pictures to ${outDir}`);
