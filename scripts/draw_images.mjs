#!/usr/bin/env node
// Draws the app's pictures (simple shapes in the app's colours) into assets/images/ at 1x, 2x
// and 3x. Each picture is a list of filled shapes in its own logical coordinates; every pixel
// takes the coverage of each shape from its signed distance, so edges come out smooth at any scale.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'assets', 'images');

const ACCENT = [0xfe, 0x60, 0x07];
const LIGHT = [0xfd, 0x9f, 0x36];
const DEEP = [0xff, 0x57, 0x00];
const GREY = [0x99, 0x99, 0x99];
const WHITE = [0xff, 0xff, 0xff];
const GREEN = [0x23, 0xb8, 0x3f];

// Signed distances (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const line = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** A horizontal gradient between two colours over [x0, x1]. */
const gradient = (from, to, x0, x1) => (x) => {
  const t = Math.max(0, Math.min(1, (x - x0) / (x1 - x0)));
  return from.map((c, i) => Math.round(c + (to[i] - c) * t));
};

const pictures = {
  splash: {
    size: [160, 40],
    shapes: [
      [box(2, 2, 38, 38, 9), gradient(LIGHT, DEEP, 2, 38)],
      [ring(20, 19, 9, 4), WHITE],
      [line(24, 23, 30, 30, 4), WHITE],
      [box(48, 9, 118, 19, 5), ACCENT],
      [box(48, 24, 150, 30, 3), GREY],
      [box(124, 9, 150, 19, 5), LIGHT],
    ],
  },
  icon_user: {
    size: [20, 20],
    shapes: [
      [circle(10, 6.5, 4), ACCENT],
      [intersect(ellipse(10, 19, 8, 7.5), box(0, 0, 20, 18.5)), ACCENT],
    ],
  },
  icon_pwd: {
    size: [20, 20],
    shapes: [
      [intersect(ring(10, 8, 4.5, 2.2), box(0, 0, 20, 9)), ACCENT],
      [line(5.5, 8, 5.5, 10, 2.2), ACCENT],
      [line(14.5, 8, 14.5, 10, 2.2), ACCENT],
      [box(3, 9.5, 17, 19, 2.5), ACCENT],
      [circle(10, 13.5, 1.6), WHITE],
      [line(10, 13.5, 10, 16.5, 1.4), WHITE],
    ],
  },
  icon_eye_open: {
    size: [20, 20],
    shapes: [
      [
        subtract(
          intersect(circle(10, 16, 10.5), circle(10, 4, 10.5)),
          intersect(circle(10, 16, 9), circle(10, 4, 9)),
        ),
        GREY,
      ],
      [circle(10, 10, 3), GREY],
    ],
  },
  icon_eye_close: {
    size: [20, 20],
    shapes: [
      [intersect(ring(10, 3, 9, 1.6), box(0, 8, 20, 20)), GREY],
      [line(10, 12, 10, 15, 1.5), GREY],
      [line(5, 10.5, 3.5, 13, 1.5), GREY],
      [line(15, 10.5, 16.5, 13, 1.5), GREY],
    ],
  },
  icon_head_main: {
    size: [40, 40],
    shapes: [
      [circle(20, 20, 20), gradient(LIGHT, DEEP, 0, 40)],
      [circle(20, 15, 6.5), WHITE],
      [intersect(ellipse(20, 33, 12, 9), circle(20, 20, 17)), WHITE],
    ],
  },
  // Drawn at the drawer head's 50 pixels, its largest use (the transaction detail shows it at 34).
  icon_head_menu: {
    size: [50, 50],
    shapes: [
      [circle(25, 25, 25), [0xe6, 0xe8, 0xee]],
      [circle(25, 18.75, 8.125), GREY],
      [intersect(ellipse(25, 41.25, 15, 11.25), circle(25, 25, 21.25)), GREY],
    ],
  },
  icon_amount: {
    size: [24, 24],
    shapes: [
      [box(2, 5, 22, 19, 3), gradient(LIGHT, DEEP, 2, 22)],
      [ring(12, 12, 3.5, 1.8), WHITE],
      [circle(5.5, 8.5, 1), WHITE],
      [circle(18.5, 15.5, 1), WHITE],
    ],
  },
  // Drawn at the size the home menu shows it (beside its 30-pixel drawn icons), never enlarged.
  icon_history: {
    size: [30, 30],
    shapes: [
      [ring(15, 15, 11.25, 2.75), ACCENT],
      [line(15, 15, 15, 8.125, 2.5), ACCENT],
      [line(15, 15, 20, 17.5, 2.5), ACCENT],
    ],
  },
  // Drawn at the drawer entries' 20 pixels, beside the password picture of the same size.
  icon_info: {
    size: [20, 20],
    shapes: [
      [circle(10, 10, 25 / 3), ACCENT],
      [circle(10, 35 / 6, 1.25), WHITE],
      [line(10, 55 / 6, 10, 175 / 12, 13 / 6), WHITE],
    ],
  },
  image_success: {
    size: [70, 70],
    shapes: [
      [circle(35, 35, 34), GREEN],
      [line(20, 36, 30, 46, 6), WHITE],
      [line(30, 46, 50, 25, 6), WHITE],
    ],
  },
};

function draw([width, height], shapes, scale) {
  const png = new PNG({ width: width * scale, height: height * scale });
  for (let py = 0; py < png.height; py += 1) {
    for (let px = 0; px < png.width; px += 1) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, paint] of shapes) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale));
        if (coverage === 0) continue;
        const colour = typeof paint === 'function' ? paint(x, y) : paint;
        const outA = coverage + a * (1 - coverage);
        const mix = (c, base) => (c * coverage + base * a * (1 - coverage)) / outA;
        [r, g, b, a] = [mix(colour[0], r), mix(colour[1], g), mix(colour[2], b), outA];
      }
      const i = (py * png.width + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

mkdirSync(out, { recursive: true });
for (const [name, { size, shapes }] of Object.entries(pictures)) {
  for (const scale of [1, 2, 3]) {
    const file = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
    writeFileSync(join(out, file), draw(size, shapes, scale));
  }
}

// The app's mark, the one on the left of the splash logo: a magnifier in white on the brand
// gradient. `unit` is the mark's logical pixel (the splash logo draws it 36 units wide).
function markGlyph(cx, cy, unit) {
  return [
    [ring(cx, cy - unit, 9 * unit, 4 * unit), WHITE],
    [line(cx + 4 * unit, cy + 3 * unit, cx + 10 * unit, cy + 10 * unit, 4 * unit), WHITE],
  ];
}

/** The app icon (iOS and the launcher's fallback): opaque, the gradient to every edge. */
function appIcon(side) {
  return {
    size: [side, side],
    shapes: [
      [box(0, 0, side, side), gradient(LIGHT, DEEP, 0, side)],
      ...markGlyph(side / 2, side / 2, side / 36),
    ],
  };
}

/**
 * The Android adaptive icon's foreground: the magnifier alone on a transparent layer; the
 * launcher lays it on the brand colour and masks it. The glyph stays inside the central 66 %
 * that every mask shape keeps.
 */
function adaptiveForeground(side) {
  return { size: [side, side], shapes: markGlyph(side / 2, side / 2, side / 57) };
}

/** The browser tab's icon: the mark with its rounded corners. */
function faviconMark(side) {
  const unit = side / 36;
  return {
    size: [side, side],
    shapes: [
      [box(0, 0, side, side, 9 * unit), gradient(LIGHT, DEEP, 0, side)],
      ...markGlyph(side / 2, side / 2, unit),
    ],
  };
}

/** An ICO file that wraps one PNG of `side` pixels. */
function icoOf(png, side) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(side, 6);
  header.writeUInt8(side, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/** What the native builds take from app.json: icons and the native splash's logo. */
function drawAppIdentity() {
  const appDir = join(root, 'assets', 'app');
  mkdirSync(appDir, { recursive: true });
  const icon = appIcon(1024);
  writeFileSync(join(appDir, 'icon.png'), draw(icon.size, icon.shapes, 1));
  const foreground = adaptiveForeground(1024);
  writeFileSync(
    join(appDir, 'adaptive_foreground.png'),
    draw(foreground.size, foreground.shapes, 1),
  );
  // The native splash shows the splash screen's own logo, 160 logical pixels wide, drawn at 4x
  // so that it stays sharp on the densest screens.
  writeFileSync(
    join(appDir, 'splash_logo.png'),
    draw(pictures.splash.size, pictures.splash.shapes, 4),
  );
}

function drawFavicon() {
  const mark = faviconMark(32);
  writeFileSync(join(root, 'public', 'favicon.ico'), icoOf(draw(mark.size, mark.shapes, 1), 32));
}

drawAppIdentity();
drawFavicon();
console.log(`Drew ${Object.keys(pictures).length} pictures into assets/images/`);

/**
 * The installed web app's icons (public/icons/): the splash logo's mark, the white lens on the
 * button gradient, on a 64-unit canvas. The plain icons are the rounded tile; the maskable
 * ones and the apple-touch icon fill the whole square (the system cuts its own shape) and keep
 * the mark inside the central safe circle.
 */
function webIconShapes(fullBleed) {
  // The mark around the centre, smaller where the system may cut away the edges.
  const k = fullBleed ? 0.75 : 1;
  const at = (v) => 32 + (v - 32) * k;
  return [
    [fullBleed ? box(0, 0, 64, 64) : box(2, 2, 62, 62, 14), gradient(LIGHT, DEEP, 0, 64)],
    [ring(at(32), at(30.4), 14.4 * k, 6.4 * k), WHITE],
    [line(at(38.4), at(36.8), at(48), at(48), 6.4 * k), WHITE],
  ];
}

function drawWebIcons() {
  const dir = join(root, 'public', 'icons');
  mkdirSync(dir, { recursive: true });
  const icons = [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-192.png', 192, true],
    ['icon-maskable-512.png', 512, true],
    ['apple-touch-icon.png', 180, true],
  ];
  for (const [file, pixels, fullBleed] of icons) {
    writeFileSync(join(dir, file), draw([64, 64], webIconShapes(fullBleed), pixels / 64));
  }
  console.log(`Drew ${icons.length} web app icons into public/icons/`);
}

drawWebIcons();
