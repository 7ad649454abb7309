// Draws the app's own artwork (house mark, heart, icons) as PNG files under assets/.
// A tiny supersampling rasteriser over the backend's PNG writer. Run: npx tsx scripts/draw-assets.js
const fs = require('fs');
const path = require('path');

const { encodeRgbaPng } = require('../server/src/png');

const YELLOW = [0xf8, 0xd1, 0x07, 255];
const DARK = [0x27, 0x27, 0x27, 255];
const RED = [0xe0, 0x51, 0x3e, 255];
const WHITE = [255, 255, 255, 255];

// Shapes live in the unit square [0,1]²; each is a test `inside(x, y)`.
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
// The classic implicit heart, centred on (cx, cy) with half-width s.
const heart = (cx, cy, s) => (x, y) => {
  const u = (x - cx) / s;
  const v = -(y - cy) / s + 0.15;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
// House: roof apex, eaves, walls; drawn as an outline of the given stroke.
function house(cx, cy, size, stroke) {
  const outer = [
    [cx, cy - size * 0.5],
    [cx + size * 0.5, cy - size * 0.05],
    [cx + size * 0.38, cy - size * 0.05],
    [cx + size * 0.38, cy + size * 0.45],
    [cx - size * 0.38, cy + size * 0.45],
    [cx - size * 0.38, cy - size * 0.05],
    [cx - size * 0.5, cy - size * 0.05],
  ];
  const s = stroke;
  const inner = [
    [cx, cy - size * 0.5 + s * 1.5],
    [cx + size * 0.38 - s, cy - size * 0.05 + s * 0.2 - s * 0.2 + s * 0.1],
    [cx + size * 0.38 - s, cy + size * 0.45 - s],
    [cx - size * 0.38 + s, cy + size * 0.45 - s],
    [cx - size * 0.38 + s, cy - size * 0.05 + s * 0.1],
  ];
  return minus(polygon(outer), polygon(inner));
}

function draw(size, layers, background) {
  return drawWide(size, size, layers, background);
}

// Shapes of a wide picture live in [0, width/height] × [0, 1]: one unit is the picture's height.
function drawWide(width, height, layers, background) {
  const buf = Buffer.alloc(width * height * 4);
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / height;
          const y = (py + (sy + 0.5) / n) / height;
          let colour = background;
          for (const [shape, c] of layers) if (shape(x, y)) colour = c;
          if (colour) acc = acc.map((v, i) => v + (i < 3 ? colour[i] * colour[3] : colour[3]));
        }
      }
      const o = (py * width + px) * 4;
      const alpha = acc[3] / (n * n);
      buf[o + 3] = Math.round(alpha);
      for (let i = 0; i < 3; i++) buf[o + i] = alpha === 0 ? 0 : Math.round(acc[i] / acc[3]);
    }
  }
  return encodeRgbaPng(width, height, buf, 9);
}

const out = (rel, data) => {
  const file = path.join(__dirname, '..', 'assets', rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel}: ${data.length} bytes`);
};

// The splash logo: a dark house outline on a white tile; the heart appears inside it.
const tile = roundedRect(0.02, 0.02, 0.98, 0.98, 0.2);
const mark = house(0.5, 0.53, 0.78, 0.075);
out(
  'images/logo_final.png',
  draw(240, [
    [tile, WHITE],
    [mark, DARK],
  ]),
);
// The heart, sized to sit inside the house when centred on the logo.
out('images/love_me.png', draw(200, [[heart(0.5, 0.6, 0.2), RED]]));

const icon = (scale) => {
  const c = 0.5;
  return [
    [house(c, c + 0.02 * scale, 0.7 * scale, 0.065 * scale), DARK],
    [heart(c, c + 0.1 * scale, 0.14 * scale), RED],
  ];
};
out('icon.png', draw(1024, icon(1), YELLOW));
out('favicon.png', draw(48, icon(1.1), YELLOW));
// Adaptive icons crop to the middle two thirds; the background colour comes from app.config.ts.
out('android-icon-foreground.png', draw(1024, icon(0.62)));

// The three steps of a repair under way: the van on its way, the wrench at work, the notebook
// of the finished report.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const van = union(
  roundedRect(0.04, 0.28, 0.64, 0.74, 0.06),
  polygon([
    [0.62, 0.4],
    [0.8, 0.4],
    [0.96, 0.58],
    [0.96, 0.74],
    [0.62, 0.74],
  ]),
);
const vanWindow = polygon([
  [0.68, 0.45],
  [0.78, 0.45],
  [0.88, 0.57],
  [0.68, 0.57],
]);
out(
  'icons/gadi.png',
  draw(64, [
    [van, DARK],
    [vanWindow, WHITE],
    [circle(0.25, 0.76, 0.11), DARK],
    [circle(0.25, 0.76, 0.05), WHITE],
    [circle(0.78, 0.76, 0.11), DARK],
    [circle(0.78, 0.76, 0.05), WHITE],
  ]),
);
// A wrench lying from bottom left to top right: a bar, an open jaw at the top end.
const bar = polygon([
  [0.14, 0.78],
  [0.22, 0.86],
  [0.7, 0.38],
  [0.62, 0.3],
]);
const jaw = minus(
  circle(0.7, 0.3, 0.2),
  union(
    circle(0.7, 0.3, 0.08),
    polygon([
      [0.7, 0.3],
      [0.84, 0.04],
      [0.98, 0.18],
    ]),
  ),
);
out(
  'icons/rinchu.png',
  draw(64, [
    [union(bar, jaw), DARK],
    [circle(0.18, 0.82, 0.04), WHITE],
  ]),
);
const page = roundedRect(0.2, 0.1, 0.8, 0.92, 0.06);
const lines = union(
  roundedRect(0.32, 0.3, 0.68, 0.36, 0.02),
  roundedRect(0.32, 0.48, 0.68, 0.54, 0.02),
  roundedRect(0.32, 0.66, 0.56, 0.72, 0.02),
);
out(
  'icons/kapi.png',
  draw(64, [
    [page, DARK],
    [roundedRect(0.26, 0.16, 0.74, 0.86, 0.03), WHITE],
    [lines, DARK],
  ]),
);

// The technician's map marker: a yellow disc in a white ring, with a dark arrow pointing up
// (north), so that the marker's rotation shows the direction of travel.
out(
  'icons/mistri.png',
  draw(64, [
    [circle(0.5, 0.5, 0.47), WHITE],
    [circle(0.5, 0.5, 0.39), YELLOW],
    [
      polygon([
        [0.5, 0.16],
        [0.74, 0.74],
        [0.5, 0.6],
        [0.26, 0.74],
      ]),
      DARK,
    ],
  ]),
);

// The two offer banners of the home page, 4:1. Partner marks are not ours to draw: each banner
// is an abstract picture in the partner's spirit (a shopping bag and tags; a shield over a house).
const ring = (cx, cy, r, w) => minus(circle(cx, cy, r), circle(cx, cy, r - w));
const ORANGE = [0xff, 0x6a, 0x00, 255];
const DEEP_ORANGE = [0xe0, 0x4a, 0x00, 255];
const CREAM = [0xff, 0xf3, 0xe0, 255];
const TEAL = [0x0f, 0x8b, 0x8d, 255];
const DEEP_TEAL = [0x0b, 0x6e, 0x70, 255];
const MINT = [0xe6, 0xf7, 0xf4, 255];
const tag = (x0, y0) =>
  minus(
    polygon([
      [x0, y0],
      [x0 + 0.22, y0],
      [x0 + 0.3, y0 + 0.09],
      [x0 + 0.22, y0 + 0.18],
      [x0, y0 + 0.18],
    ]),
    circle(x0 + 0.2, y0 + 0.09, 0.025),
  );
out(
  'images/banner_taobao.png',
  drawWide(
    800,
    200,
    [
      [circle(3.7, 0.1, 0.55), DEEP_ORANGE],
      [circle(0.2, 1.05, 0.4), DEEP_ORANGE],
      [roundedRect(2.55, 0.32, 3.2, 0.88, 0.06), CREAM],
      [ring(2.875, 0.34, 0.17, 0.045), CREAM],
      [tag(0.45, 0.25), CREAM],
      [tag(0.7, 0.55), CREAM],
      [roundedRect(1.15, 0.42, 2.2, 0.5, 0.04), CREAM],
      [roundedRect(1.15, 0.58, 1.9, 0.64, 0.03), CREAM],
    ],
    ORANGE,
  ),
);
const shield = polygon([
  [2.9, 0.15],
  [3.3, 0.27],
  [3.27, 0.6],
  [2.9, 0.88],
  [2.53, 0.6],
  [2.5, 0.27],
]);
out(
  'images/banner_one_degree.png',
  drawWide(
    800,
    200,
    [
      [circle(0.1, 0.05, 0.45), DEEP_TEAL],
      [circle(3.85, 1.0, 0.5), DEEP_TEAL],
      [shield, MINT],
      [house(2.9, 0.52, 0.38, 0.05), TEAL],
      [roundedRect(0.6, 0.36, 2.1, 0.45, 0.045), MINT],
      [roundedRect(0.6, 0.56, 1.7, 0.63, 0.035), MINT],
    ],
    TEAL,
  ),
);
