// Draws the app's flat images into public/images: `node scripts/images/draw.mjs`.
// Shapes are signed distance functions (negative inside, in pixels); each pixel takes the
// coverage of a one-pixel-wide edge, which anti-aliases without supersampling.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Built from the script's own location, two levels up, so the images land in the same folder
 * whatever directory node is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'images');

// ---- PNG encoding -------------------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // An entry is the CRC of one byte value, worked out bit by bit: a set low bit shifts right and
  // folds in the reflected CRC-32 polynomial, a clear one only shifts. The unsigned shift at the
  // end undoes the sign that XOR can give.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires. The result must be
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers type
 * and data, so the first four bytes of the head are left out of it.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Takes left (a), above (b) and upper left (c) and returns the one nearest to a + b - c. For 10,
 * 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and 20 wins. Ties must fall in the
 * order a, b, c, since a PNG decoder repeats the same choice.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA, 8 bits; each row takes the filter with the smallest sum of absolute values. */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const rows = [];
  // All zeros at first, which is what PNG defines as the row above the top one.
  const prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    let best = null;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = new Uint8Array(stride + 1);
      out[0] = f;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // The same channel one pixel to the left, four bytes back; the first pixel has no left
        // neighbour and counts it as 0.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap modulo 256 and the decoder adds them back the same way. A byte of 5
        // predicted as 10 is stored as 251, and the sum below counts it as 5, its distance from
        // zero.
        const v = (row[i] - pred) & 0xff;
        out[i + 1] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest filter number on a tie, so a fully transparent row
      // below another one stays with filter 0.
      if (sum < bestSum) {
        bestSum = sum;
        best = out;
      }
    }
    rows.push(best);
    // Copies the unfiltered bytes, because the decoder predicts from rebuilt pixels, not from
    // filtered ones.
    prev.set(row);
  }
  // The last three of the 13 bytes stay zero: deflate compression, the standard set of five
  // filters, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Canvas -------------------------------------------------------------------------------

function hex(h, alpha = 1) {
  // Expects '#' and six hex digits. '#4871E1' becomes 72/255, 113/255 and 225/255, with alpha kept
  // apart and not multiplied in.
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Blends channel by channel, alpha included: t = 0 gives a and t = 1 gives b. t is not clamped, so
 * callers keep it between the two.
 */
function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

/**
 * Shapes are composited in the order of the fill calls, later ones on top, and nothing reaches the
 * disk before save. fill returns the canvas, save does not.
 */
class Canvas {
  constructor(width, height, scale = 1) {
    this.width = width;
    this.height = height;
    // Shapes are given in design units; one unit is `scale` pixels.
    this.scale = scale;
    // Starts fully transparent. Floats keep stacked translucent fills free of rounding until save
    // turns them into bytes.
    this.px = new Float64Array(width * height * 4); // premultiplied
  }

  /** Paints a shape with a colour, or with a function of the design position giving one. */
  fill(sdf, paint) {
    const s = this.scale;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Samples the centre of the pixel, in design units: at scale 3 the first pixel is taken at
        // about 0.167.
        const ux = (x + 0.5) / s;
        const uy = (y + 0.5) / s;
        // The distance comes in design units and is scaled to pixels first. On the outline
        // coverage is 0.5, half a pixel inside it is 1. A point 0.1 units outside at scale 3 is
        // 0.3 pixels away and gets 0.2.
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(ux, uy) * s));
        if (cover <= 0) continue;
        const [r, g, b, a0] = typeof paint === 'function' ? paint(ux, uy) : paint;
        const a = a0 * cover;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        // Source-over blending: the new colour is multiplied by its alpha here, while the stored
        // one already is, so it is only scaled by what shows through.
        this.px[i] = r * a + this.px[i] * keep;
        this.px[i + 1] = g * a + this.px[i + 1] * keep;
        this.px[i + 2] = b * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  save(name) {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      out[i + 3] = Math.round(a * 255);
      // Leaves invisible pixels as four zero bytes, which also keeps the division below away from
      // an alpha of 0.
      if (out[i + 3] === 0) continue;
      // PNG stores colour that is not multiplied by alpha, so it is divided out. The cap at 1
      // absorbs floating-point overshoot.
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.px[i + k] / a) * 255);
    }
    const png = encodePng(this.width, this.height, out);
    writeFileSync(join(OUT, name), png);
    process.stdout.write(`${name}\t${this.width}x${this.height}\t${png.length} bytes\n`);
  }
}

// ---- Shapes -------------------------------------------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * Exact on the outline but only approximate away from it. With radii 72 and 9, a point one unit
 * past the long end measures 0.125 instead of 1, so very flat ellipses get a softer edge at their
 * ends.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** A box from (x0, y0) to (x1, y1) with rounded corners. */
const box = (x0, y0, x1, y1, r = 0) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // The half size is shrunk by the radius and the outline pushed out by it again at the end, which
  // rounds the corners. The radius must not exceed half the shorter side, or the half size turns
  // negative.
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term is the distance outside the shrunken box, the second the negative depth
    // inside it. For box(4, 4, 100, 100, 22) the point (100, 52) has qx = 22 and qy = -26, giving
    // 22 + 0 - 22 = 0, on the edge.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

function segDist(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment. Clamping it to 0..1 measures from an end
  // point beyond the ends, which makes the caps round. For a segment of zero length the divisor
  // becomes 1 and the distance is to that point.
  const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * h, py - dy * h);
}

/** A stroke with round caps and joins through the points, `width` wide. */
const polyline = (points, width) => (x, y) => {
  // With fewer than two points this stays Infinity and nothing is painted.
  let d = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
  }
  return d - width / 2;
};

/** A closed polygon. */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let sign = 1;
  // j trails i and starts at the last point, so the closing edge is included without repeating the
  // first point in the list.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
    // Even-odd test: each edge crossed by a ray towards larger x flips the sign, so an odd count
    // means inside. Comparing both ends with the same strict > counts a shared corner once and
    // skips horizontal edges, which would divide by zero.
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) sign = -sign;
  }
  return sign * d;
};

/** The region below the curve y = f(x). */
const below = (f) => (x, y) => {
  // Dividing the vertical gap by the length of the slope approximates the perpendicular distance,
  // so steep parts keep a one-pixel edge. At slope 1 a gap of 1 becomes about 0.71. Since y grows
  // downwards, points under the curve come out negative.
  const e = 0.01;
  const slope = (f(x + e) - f(x - e)) / (2 * e);
  return (f(x) - y) / Math.sqrt(1 + slope * slope);
};

/**
 * Centred on the outline, half the width to each side: width 4 on a circle of radius 46 covers
 * radii 44 to 48.
 */
const stroke = (sdf, width) => (x, y) => Math.abs(sdf(x, y)) - width / 2;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * The half-plane towards the top of the image, where y is less than y0.
 */
const above = (y0) => (_x, y) => y - y0;

/** The shape turned by `deg` degrees about (cx, cy). */
const rotate = (sdf, cx, cy, deg) => {
  // Turns the sampled point backwards instead of the shape, hence the minus. With y pointing down,
  // a positive angle turns the shape clockwise on screen.
  const t = (-deg * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  return (x, y) => sdf(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

// ---- Palette ------------------------------------------------------------------------------

const PRIMARY = hex('#4871E1');
const WHITE = hex('#FFFFFF');
const TITLE = hex('#394259');
const SECONDARY = hex('#5D667A');
const HINT = hex('#B2B7C2');

// ---- Images -------------------------------------------------------------------------------

/** The house of the brand mark, in a 104-unit square. */
function house() {
  // The walls reach up under the roof stroke, so that no seam shows between them.
  const body = polygon([
    [26, 53],
    [52, 28],
    [78, 53],
    [73, 53],
    [73, 75],
    [31, 75],
    [31, 53],
  ]);
  // Reaches to y = 80, past the wall's foot at 75, so that subtracting it opens the bottom edge
  // instead of leaving a sliver.
  const door = union(box(46, 60, 58, 80, 2), circle(52, 60, 6));
  const roof = polyline(
    [
      [24, 53],
      [52, 26],
      [80, 53],
    ],
    6,
  );
  return union(subtract(body, door), roof);
}

function drawLoading() {
  const c = new Canvas(312, 312, 3);
  c.fill(stroke(circle(52, 52, 46), 4), WHITE);
  c.fill(house(), WHITE);
  c.save('loading.png');
}

function drawLogo() {
  // The scale fits the 104 design units of the house exactly into 240 pixels, about 2.31 pixels a
  // unit.
  const c = new Canvas(240, 240, 240 / 104);
  c.fill(box(4, 4, 100, 100, 22), WHITE);
  c.fill(house(), PRIMARY);
  c.save('logo.png');
}

function drawBack(name, colour) {
  const c = new Canvas(30, 54, 3);
  c.fill(
    polyline(
      [
        [8.6, 1.4],
        [1.8, 9],
        [8.6, 16.6],
      ],
      1.7,
    ),
    colour,
  );
  c.save(name);
}

function drawArrowRight() {
  const c = new Canvas(24, 45, 3);
  c.fill(
    polyline(
      [
        [1.4, 1.6],
        [6.6, 7.5],
        [1.4, 13.4],
      ],
      1.3,
    ),
    hex('#B4B9C4'),
  );
  c.save('arrow_right_2.png');
}

function drawSearch() {
  const c = new Canvas(54, 54, 3);
  c.fill(
    union(
      stroke(circle(8, 8, 5.8), 1.8),
      polyline(
        [
          [12.4, 12.4],
          [16.2, 16.2],
        ],
        2,
      ),
    ),
    HINT,
  );
  c.save('icon_search_grey.png');
}

function drawDeleteWhite() {
  const c = new Canvas(105, 105, 3);
  // Here x and y are the two diagonals of the cross, not coordinates.
  const x = polyline(
    [
      [12.5, 12.5],
      [22.5, 22.5],
    ],
    1.6,
  );
  const y = polyline(
    [
      [22.5, 12.5],
      [12.5, 22.5],
    ],
    1.6,
  );
  c.fill(union(stroke(circle(17.5, 17.5, 16), 1.5), x, y), WHITE);
  c.save('icon_delete_white.png');
}

const TAB_STROKE = 1.6;

/**
 * Icons are drawn in a 20-unit square, the 60 pixels of drawTabs at scale 3. The keys become part
 * of the file names, as in tab_home_pressed.png.
 */
const TAB_ICONS = {
  home: () =>
    union(
      stroke(box(2.5, 2.5, 8.7, 8.7, 1.6), TAB_STROKE),
      stroke(box(11.3, 2.5, 17.5, 8.7, 1.6), TAB_STROKE),
      stroke(box(2.5, 11.3, 8.7, 17.5, 1.6), TAB_STROKE),
      stroke(circle(14.4, 14.4, 3.1), TAB_STROKE),
    ),
  message: () => {
    // Body and tail are joined before the stroke is taken, so the outline runs round both and no
    // line crosses where they meet.
    const bubble = union(
      box(2.2, 3, 17.8, 14.6, 3),
      polygon([
        [5, 13],
        [9.5, 13],
        [5.2, 17.8],
      ]),
    );
    return union(
      stroke(bubble, TAB_STROKE),
      circle(6.6, 8.8, 1.1),
      circle(10, 8.8, 1.1),
      circle(13.4, 8.8, 1.1),
    );
  },
  contact: () =>
    union(
      stroke(box(4.2, 1.8, 17.6, 18.2, 2.2), TAB_STROKE),
      polyline(
        [
          [2.4, 6],
          [5.6, 6],
        ],
        TAB_STROKE,
      ),
      polyline(
        [
          [2.4, 14],
          [5.6, 14],
        ],
        TAB_STROKE,
      ),
      stroke(circle(10.9, 8, 2.3), 1.4),
      intersect(stroke(circle(10.9, 15.6, 4), 1.4), above(14.4)),
    ),
  // The shoulders are a large ring cut off at y = 18, and the line along the same height closes
  // them.
  user: () =>
    union(
      stroke(circle(10, 6.4, 3.9), TAB_STROKE),
      intersect(stroke(circle(10, 19.2, 7.6), TAB_STROKE), above(18)),
      polyline(
        [
          [2.8, 18],
          [17.2, 18],
        ],
        TAB_STROKE,
      ),
    ),
};

function drawTabs() {
  for (const [name, shape] of Object.entries(TAB_ICONS)) {
    for (const [state, colour] of [
      ['unpressed', SECONDARY],
      ['pressed', PRIMARY],
    ]) {
      const c = new Canvas(60, 60, 3);
      c.fill(shape(), colour);
      c.save(`tab_${name}_${state}.png`);
    }
  }
}

function drawPhone() {
  const c = new Canvas(42, 42, 3);
  c.fill(
    union(
      stroke(box(3.4, 1.2, 10.6, 12.8, 1.7), 1.3),
      polyline(
        [
          [6.1, 10.6],
          [7.9, 10.6],
        ],
        1.1,
      ),
    ),
    PRIMARY,
  );
  c.save('icon_phone.png');
}

function drawSafe() {
  const c = new Canvas(42, 42, 3);
  const shield = polygon([
    [7, 1.2],
    [12.2, 2.9],
    [12.1, 7],
    [10.6, 10.3],
    [7, 12.8],
    [3.4, 10.3],
    [1.9, 7],
    [1.8, 2.9],
  ]);
  const check = polyline(
    [
      [4.7, 6.9],
      [6.4, 8.6],
      [9.5, 5.3],
    ],
    1.2,
  );
  c.fill(union(stroke(shield, 1.3), check), PRIMARY);
  c.save('icon_safe.png');
}

/** Soft white waves, for the bottom edge of the blue band on the login page. */
function drawLoginTop() {
  const c = new Canvas(750, 150, 2);
  // base is the mean height of the edge, amp its swing and len the wavelength, in design units.
  // Below the lowest wave the three translucent layers add up to an alpha of about 0.35, that is 1
  // - 0.92 * 0.88 * 0.8.
  const wave = (base, amp, len, phase) =>
    below((x) => base + amp * Math.sin((2 * Math.PI * x) / len + phase));
  c.fill(wave(30, 7, 300, 0.6), hex('#FFFFFF', 0.08));
  c.fill(wave(44, 6, 240, 2.4), hex('#FFFFFF', 0.12));
  c.fill(wave(58, 5, 190, 4.1), hex('#FFFFFF', 0.2));
  c.save('login_top.png');
}

/** A quiet skyline of housing blocks. */
function drawLoginBottom() {
  const c = new Canvas(600, 160, 2);
  const far = hex('#E6ECF8');
  const near = hex('#D7E1F5');
  const window = hex('#F4F7FD');
  const tree = hex('#CCD9F2');
  const blocks = [
    [18, 40, 48, near],
    [50, 20, 78, far],
    [82, 34, 118, near],
    [124, 12, 152, far],
    [158, 30, 196, near],
    [204, 16, 232, far],
    [238, 38, 270, near],
  ];
  for (const [x0, top, x1, colour] of blocks) {
    c.fill(box(x0, top, x1, 76, 1.5), colour);
    // Windows are 4 units wide on an 8-unit grid, at least 3 units from the right wall. The block
    // from 18 to 48 with its top at 40 gets rows at 46, 54 and 62 and columns at 23, 31 and 39.
    for (let y = top + 6; y < 70; y += 8) {
      for (let x = x0 + 5; x + 4 <= x1 - 3; x += 8) c.fill(box(x, y, x + 4, y + 4, 0.6), window);
    }
  }
  for (const [cx, r] of [
    [12, 7],
    [74, 6],
    [154, 8],
    [236, 6],
    [288, 7],
  ])
    c.fill(union(circle(cx, 76 - r, r), box(cx - 0.8, 70, cx + 0.8, 77)), tree);
  // Painted last, so the ground covers the feet of the blocks and trunks.
  c.fill(box(0, 76, 300, 78, 1), near);
  c.save('login_bottom.png');
}

/** The blue header of the update panels: gradient, soft circles, a rocket, clouds at the bottom. */
function drawUpdateBg() {
  const c = new Canvas(560, 264, 2);
  const top = hex('#6E98FF');
  const bottom = hex('#4871E1');
  // The canvas is 132 units high, so y / 132 runs from 0 at the top to 1 at the bottom.
  c.fill(box(0, 0, 280, 132), (_x, y) => mix(top, bottom, y / 132));
  c.fill(circle(250, 10, 46), hex('#FFFFFF', 0.07));
  c.fill(circle(175, 118, 30), hex('#FFFFFF', 0.06));
  for (const [x, y, r] of [
    [150, 22, 1.6],
    [172, 48, 1.1],
    [262, 70, 1.3],
    [128, 64, 1],
    [232, 38, 0.9],
  ])
    c.fill(circle(x, y, r), hex('#FFFFFF', 0.8));

  // The rocket, drawn upright about (214, 64) and turned to fly up and right.
  const cx = 214;
  const cy = 64;
  // The parts share one pivot, so they stay aligned after the turn and can be laid out upright.
  const turn = (s) => rotate(s, cx, cy, 40);
  const flame = polygon([
    [cx - 6, cy + 22],
    [cx + 6, cy + 22],
    [cx, cy + 40],
  ]);
  c.fill(turn(flame), hex('#FFC45C'));
  const finL = polygon([
    [cx - 9, cy + 4],
    [cx - 19, cy + 22],
    [cx - 8, cy + 20],
  ]);
  const finR = polygon([
    [cx + 9, cy + 4],
    [cx + 19, cy + 22],
    [cx + 8, cy + 20],
  ]);
  c.fill(turn(union(finL, finR)), hex('#FF8A65'));
  const body = union(
    intersect(ellipse(cx, cy - 6, 11, 30), above(cy + 22)),
    box(cx - 7, cy + 14, cx + 7, cy + 23, 2),
  );
  c.fill(turn(body), WHITE);
  c.fill(turn(circle(cx, cy - 8, 5.5)), hex('#4871E1'));
  c.fill(turn(circle(cx, cy - 8, 3.4)), hex('#9CC0FF'));

  // Clouds and a wave that lead into the white card below.
  const cloud = union(
    circle(206, 128, 16),
    circle(228, 120, 18),
    circle(252, 126, 14),
    circle(268, 122, 16),
    circle(28, 132, 14),
  );
  // One fill of the union, not five fills, keeps the opacity even where the circles overlap.
  c.fill(cloud, hex('#FFFFFF', 0.35));
  c.fill(
    below((x) => 122 + 4 * Math.sin((2 * Math.PI * x) / 280 + 1.2)),
    WHITE,
  );
  c.save('update_bg.png');
}

/** An open, empty box: the picture of an empty list. */
function drawEmpty(name) {
  const c = new Canvas(520, 260, 2);
  c.fill(ellipse(130, 112, 72, 9), hex('#EEF2F9'));
  const back = polygon([
    [92, 62],
    [130, 50],
    [168, 62],
    [130, 74],
  ]);
  c.fill(back, hex('#C3D0EC'));
  const left = polygon([
    [92, 62],
    [130, 74],
    [130, 108],
    [92, 94],
  ]);
  const right = polygon([
    [130, 74],
    [168, 62],
    [168, 94],
    [130, 108],
  ]);
  c.fill(left, hex('#D9E2F5'));
  c.fill(right, hex('#E3EAF8'));
  const flapL = polygon([
    [92, 62],
    [130, 74],
    [116, 86],
    [78, 73],
  ]);
  const flapR = polygon([
    [168, 62],
    [130, 74],
    [144, 86],
    [182, 73],
  ]);
  c.fill(flapL, hex('#E9EEFA'));
  c.fill(flapR, hex('#EFF3FC'));
  for (const [x, y, r] of [
    [104, 34, 2.2],
    [150, 28, 3],
    [170, 44, 1.8],
    [88, 48, 1.5],
  ])
    c.fill(circle(x, y, r), hex('#CAD6F1'));
  c.fill(
    polyline(
      [
        [130, 22],
        [130, 40],
      ],
      1.6,
    ),
    hex('#D6E0F4'),
  );
  c.save(name);
}

// Must come before the drawing calls, since save writes straight into this folder. With recursive,
// an existing folder is no error.
mkdirSync(OUT, { recursive: true });
drawLoading();
drawLogo();
drawBack('icon_back.png', TITLE);
drawBack('icon_back_white.png', WHITE);
drawArrowRight();
drawSearch();
drawDeleteWhite();
drawTabs();
drawPhone();
drawSafe();
drawLoginTop();
drawLoginBottom();
drawUpdateBg();
drawEmpty('data_empty.png');
drawEmpty('empty_default.png');
