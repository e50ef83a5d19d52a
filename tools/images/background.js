// The scrolling background tile: sky, clouds, far city, hills, meadow and ground; it wraps left to right.
import { canvas, fillRows, INK, linear, rng } from "./paint_kit.js";

// Periodic height profile: integer frequencies only, so the left edge meets the right edge.
export function ridge(width, base, waves) {
  return (x) => {
    let y = base;
    for (const [k, amp, phase] of waves) y += amp * Math.sin((2 * Math.PI * k * x) / width + phase);
    return y;
  };
}

export function fillRidge(ctx, width, bottom, profile, fill) {
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  for (let x = 0; x <= width; x += 2) ctx.lineTo(x, profile(x));
  ctx.lineTo(width, bottom);
  ctx.closePath();
  if (Array.isArray(fill)) {
    let top = bottom;
    for (let x = 0; x <= width; x += 2) top = Math.min(top, profile(x));
    ctx.save();
    ctx.clip();
    fillRows(ctx, 0, top, width, bottom, fill);
    ctx.restore();
  } else {
    ctx.fillStyle = fill;
    ctx.fill();
  }
}

// Draws fn at x, x - width and x + width so shapes crossing an edge continue on the other side.
function wrapped(width, fn) {
  fn(-width);
  fn(0);
  fn(width);
}

function cloudShape(ctx, cx, cy, s, rand) {
  // A flat-bottomed heap of puffs.
  const puffs = [];
  const n = 4 + Math.floor(rand() * 3);
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0.5 : i / (n - 1);
    const px = cx + (t - 0.5) * 2.2 * s;
    const bump = Math.sin(t * Math.PI);
    const r = s * (0.42 + 0.38 * bump + rand() * 0.12);
    puffs.push([px, cy - r * 0.55 - bump * s * 0.15, r]);
  }
  ctx.beginPath();
  for (const [px, py, r] of puffs) {
    ctx.moveTo(px + r, py);
    ctx.arc(px, py, r, 0, Math.PI * 2);
  }
  ctx.roundRect(cx - 1.25 * s, cy - s * 0.5, 2.5 * s, s * 0.5, s * 0.25);
}

export function drawClouds(ctx, w, rand, list, alpha = 0.92) {
  const layer = canvas(ctx.canvas.width, ctx.canvas.height);
  const c = layer.getContext("2d");
  c.setTransform(ctx.getTransform());
  for (const [cx, cy, s] of list) {
    const seed = rand() * 1e9;
    wrapped(w, (dx) => {
      const r = rng(seed);
      c.save();
      cloudShape(c, cx + dx, cy, s, r);
      c.fillStyle = linear(c, 0, cy - 1.3 * s, 0, cy, [
        [0, "#ffffff"],
        [0.62, "#ffffff"],
        [1, "#d5ebf7"],
      ]);
      c.fill();
      c.restore();
    });
  }
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

function drawCity(ctx, w, groundY, rand, color, windowColor) {
  let x = 0;
  const blocks = [];
  while (x < w) {
    const bw = 22 + Math.floor(rand() * 26);
    const bh = 40 + Math.floor(rand() * 90);
    blocks.push([x, bw, bh, rand()]);
    x += bw + 2 + Math.floor(rand() * 6);
  }
  // Stretch the row so it closes exactly on the tile width.
  const k = w / x;
  ctx.fillStyle = color;
  for (const [bx, bw, bh, kind] of blocks) {
    wrapped(w, (dx) => {
      const X = bx * k + dx;
      const W = bw * k;
      ctx.fillStyle = color;
      ctx.beginPath();
      if (kind < 0.25) {
        ctx.roundRect(X, groundY - bh, W, bh + 4, [W / 2, W / 2, 0, 0]);
      } else {
        ctx.rect(X, groundY - bh, W, bh + 4);
        if (kind > 0.8) ctx.rect(X + W * 0.4, groundY - bh - 12, 3, 12);
      }
      ctx.fill();
      ctx.fillStyle = windowColor;
      for (let wy = groundY - bh + 10; wy < groundY - 10; wy += 12) {
        for (let wx = X + 5; wx < X + W - 7; wx += 9) {
          if (Math.sin(wx * 12.9898 + wy * 78.233) > 0.1) ctx.fillRect(wx, wy, 4, 5);
        }
      }
    });
  }
}

function drawTrees(ctx, w, ground, rand, count, body, shade) {
  for (let i = 0; i < count; i++) {
    const tx = ((i + rand() * 0.6) / count) * w;
    const s = 10 + rand() * 10;
    const baseY = ground(tx) + 6;
    wrapped(w, (dx) => {
      const x = tx + dx;
      ctx.fillStyle = shade;
      ctx.fillRect(x - 2, baseY - s * 0.6, 4, s * 0.8);
      ctx.beginPath();
      ctx.arc(x, baseY - s * 1.1, s * 0.75, 0, Math.PI * 2);
      ctx.fillStyle = body;
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x + s * 0.25, baseY - s * 0.95, s * 0.45, 0, Math.PI * 2);
      ctx.fillStyle = shade;
      ctx.globalAlpha = 0.35;
      ctx.fill();
      ctx.globalAlpha = 1;
    });
  }
}

// Laid out in a 512 x 1024 space and drawn at scale times that.
export function paintBackground(scale) {
  const w = 512;
  const h = 1024;
  const cv = canvas(w * scale, h * scale);
  const ctx = cv.getContext("2d");
  ctx.scale(scale, scale);
  const rand = rng(20261220);

  // Mid-tone sky so white text stays readable everywhere above the hills.
  fillRows(ctx, 0, 0, w, h, [
    [0, "#2f72b8"],
    [0.35, "#4f9ad6"],
    [0.62, "#79bde6"],
    [0.8, "#a4d6ee"],
    [1, "#a4d6ee"],
  ]);

  // A low sun with a stepped halo behind the far scenery.
  wrapped(w, (dx) => {
    for (let i = 3; i >= 0; i--) {
      ctx.beginPath();
      ctx.arc(w * 0.76 + dx, h * 0.715, 28 + i * 15, 0, Math.PI * 2);
      ctx.fillStyle = i === 0 ? "#fff3c9" : `rgba(255,240,200,${0.12 + 0.05 * (3 - i)})`;
      ctx.fill();
    }
  });

  // High wisps stay faint so white text over them keeps its contrast; fuller clouds sit low.
  drawClouds(
    ctx,
    w,
    rand,
    [
      [w * 0.2, h * 0.11, 22],
      [w * 0.78, h * 0.24, 26],
      [w * 0.4, h * 0.38, 20],
    ],
    0.5,
  );
  drawClouds(ctx, w, rand, [
    [w * 0.9, h * 0.52, 28],
    [w * 0.12, h * 0.6, 40],
    [w * 0.56, h * 0.66, 30],
  ]);

  const groundTop = h - 84;

  // Far hills, bleached by distance.
  fillRidge(
    ctx,
    w,
    h,
    ridge(w, h * 0.72, [
      [1, 22, 0.4],
      [3, 12, 1.3],
      [5, 6, 2.2],
    ]),
    "#9ccbe3",
  );
  drawCity(ctx, w, h * 0.8, rand, "#86b8d6", "rgba(226,244,255,0.55)");
  // Rolling mid hills.
  const mid = ridge(w, h * 0.8, [
    [2, 16, 0.9],
    [3, 9, 2.6],
    [7, 3, 0.3],
  ]);
  fillRidge(ctx, w, h, mid, [
    [0, "#8fd58a"],
    [1, "#5fb46a"],
  ]);
  drawTrees(ctx, w, mid, rand, 9, "#55a862", "#3c8a4f");
  // A nearer, deeper green swell so the meadow is not one flat field.
  const swell = ridge(w, h * 0.865, [
    [1, 10, 2.0],
    [3, 7, 0.4],
    [6, 3, 1.1],
  ]);
  fillRidge(ctx, w, h, swell, [
    [0, "#76c872"],
    [1, "#4fa55c"],
  ]);
  // Flowers dotted over it.
  for (let i = 0; i < 26; i++) {
    const fx = rand() * w;
    const fy = swell(fx) + 10 + rand() * (h - 130 - swell(fx));
    const col = ["#ffffff", "#ffe36b", "#ff9ec4"][i % 3];
    wrapped(w, (dx) => {
      ctx.beginPath();
      ctx.arc(fx + dx, fy, 2.2, 0, Math.PI * 2);
      ctx.fillStyle = col;
      ctx.fill();
    });
  }
  // Near bushes along the ground.
  const near = ridge(w, groundTop - 14, [
    [4, 7, 0.2],
    [9, 4, 1.7],
    [13, 2, 0.5],
  ]);
  fillRidge(ctx, w, h, near, [
    [0, "#4cae58"],
    [1, "#3b9249"],
  ]);
  // Bush highlights.
  ctx.save();
  ctx.globalAlpha = 0.35;
  for (let i = 0; i < 16; i++) {
    const bx = (i / 16) * w + 10;
    wrapped(w, (dx) => {
      ctx.beginPath();
      ctx.ellipse(bx + dx, near(bx) + 6, 9, 4, 0, 0, Math.PI * 2);
      ctx.fillStyle = "#8fe08a";
      ctx.fill();
    });
  }
  ctx.restore();

  // Ground strip: grass lip over warm soil.
  fillRows(ctx, 0, groundTop, w, h, [
    [0, "#d9a864"],
    [1, "#b7814a"],
  ]);
  // Soil speckles.
  ctx.fillStyle = "rgba(120,72,36,0.28)";
  for (let i = 0; i < 60; i++) {
    const sx = rand() * w;
    const sy = groundTop + 26 + rand() * (h - groundTop - 30);
    const sr = 1.5 + rand() * 2.5;
    wrapped(w, (dx) => {
      ctx.beginPath();
      ctx.ellipse(sx + dx, sy, sr * 1.6, sr, 0, 0, Math.PI * 2);
      ctx.fill();
    });
  }
  // Grass band with a scalloped lower edge (period divides the tile width).
  const scallops = 32;
  const sw = w / scallops;
  ctx.beginPath();
  ctx.moveTo(0, groundTop);
  ctx.lineTo(w, groundTop);
  ctx.lineTo(w, groundTop + 14);
  for (let i = scallops; i > 0; i--) {
    ctx.quadraticCurveTo(i * sw - sw / 2, groundTop + 26, (i - 1) * sw, groundTop + 14);
  }
  ctx.closePath();
  ctx.save();
  ctx.clip();
  fillRows(ctx, 0, groundTop, w, groundTop + 26, [
    [0, "#9be36a"],
    [1, "#62bf45"],
  ]);
  ctx.restore();
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fillRect(0, groundTop, w, 3);
  ctx.fillStyle = INK;
  ctx.globalAlpha = 0.55;
  ctx.fillRect(0, groundTop - 2, w, 2);
  ctx.globalAlpha = 1;

  return cv;
}
