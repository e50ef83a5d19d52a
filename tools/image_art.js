// Browser-side drawing code for every image of the game. Loaded into headless Chromium by
// draw_images.mjs; each painter draws onto a fresh canvas with the Canvas 2D API only.
// Everything is deterministic (seeded random) so re-running the generator gives the same files.

const INK = "#23223a";

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function canvas(w, h) {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

function roundRectPath(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function linear(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [t, c] of stops) g.addColorStop(t, c);
  return g;
}

function radial(ctx, x0, y0, r0, x1, y1, r1, stops) {
  const g = ctx.createRadialGradient(x0, y0, r0, x1, y1, r1);
  for (const [t, c] of stops) g.addColorStop(t, c);
  return g;
}

function parseColor(c) {
  if (c.startsWith("#")) {
    const n = Number.parseInt(c.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const m = c
    .match(/rgba?\(([^)]+)\)/)[1]
    .split(",")
    .map(Number);
  return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1];
}

function mix(stops, t) {
  let i = 0;
  while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
  const [t0, c0] = stops[i];
  const [t1, c1] = stops[i + 1];
  const u = Math.min(1, Math.max(0, (t - t0) / (t1 - t0 || 1)));
  const a = parseColor(c0);
  const b = parseColor(c1);
  const v = a.map((x, k) => x + (b[k] - x) * u);
  return `rgba(${Math.round(v[0])},${Math.round(v[1])},${Math.round(v[2])},${v[3].toFixed(3)})`;
}

// Canvas gradients are dithered, which bloats PNGs; solid one-pixel rows compress to almost nothing.
// Works in device pixels so it stays seamless under any scale or half-turn of the current transform.
function fillBands(ctx, x0, y0, x1, y1, stops, vertical) {
  const m = ctx.getTransform();
  const ax = m.a * x0 + m.e;
  const bx = m.a * x1 + m.e;
  const ay = m.d * y0 + m.f;
  const by = m.d * y1 + m.f;
  const X0 = Math.min(ax, bx);
  const X1 = Math.max(ax, bx);
  const Y0 = Math.min(ay, by);
  const Y1 = Math.max(ay, by);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (vertical) {
    for (let Y = Math.floor(Y0); Y < Y1; Y++) {
      const t = (Y + 0.5 - ay) / (by - ay);
      ctx.fillStyle = mix(stops, t);
      ctx.fillRect(X0, Y, X1 - X0, 1);
    }
  } else {
    for (let X = Math.floor(X0); X < X1; X++) {
      const t = (X + 0.5 - ax) / (bx - ax);
      ctx.fillStyle = mix(stops, t);
      ctx.fillRect(X, Y0, 1, Y1 - Y0);
    }
  }
  ctx.restore();
}

function fillRows(ctx, x, y0, w, y1, stops) {
  fillBands(ctx, x, y0, x + w, y1, stops, true);
}

function fillCols(ctx, x0, y, x1, h, stops) {
  fillBands(ctx, x0, y, x1, y + h, stops, false);
}

// ---------------------------------------------------------------- sky and scenery

// Periodic height profile: integer frequencies only, so the left edge meets the right edge.
function ridge(width, base, waves) {
  return (x) => {
    let y = base;
    for (const [k, amp, phase] of waves) y += amp * Math.sin((2 * Math.PI * k * x) / width + phase);
    return y;
  };
}

function fillRidge(ctx, width, bottom, profile, fill) {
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

function drawClouds(ctx, w, rand, list, alpha = 0.92) {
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
function paintBackground(scale) {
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

// ---------------------------------------------------------------- pipe

// A pipe of width w and height h with its lip along the top edge (y = 0).
function drawPipe(ctx, w, h) {
  const o = Math.max(2, w * 0.035);
  const lipH = w * 0.4;
  const inset = w * 0.085;
  const bodyX = inset;
  const bodyW = w - 2 * inset;
  const cylinder = [
    [0, "#3f9a35"],
    [0.12, "#6cca4c"],
    [0.3, "#b6f07c"],
    [0.42, "#86dc5a"],
    [0.75, "#4fae3c"],
    [0.92, "#2f7f2d"],
    [1, "#266d26"],
  ];

  // Body: runs off the bottom edge, so no outline there.
  ctx.fillStyle = INK;
  ctx.fillRect(bodyX, lipH - o, bodyW, h - lipH + o);
  fillCols(ctx, bodyX + o, lipH, bodyX + bodyW - o, h - lipH, cylinder);
  // Shadow cast by the lip.
  ctx.fillStyle = linear(ctx, 0, lipH, 0, lipH + w * 0.16, [
    [0, "rgba(20,50,20,0.45)"],
    [1, "rgba(20,50,20,0)"],
  ]);
  ctx.fillRect(bodyX + o, lipH, bodyW - 2 * o, w * 0.16);
  // Specular streak.
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fillRect(bodyX + bodyW * 0.22, lipH + w * 0.12, bodyW * 0.06, h);

  // Lip.
  const r = w * 0.06;
  roundRectPath(ctx, 0, 0, w, lipH, r);
  ctx.fillStyle = INK;
  ctx.fill();
  roundRectPath(ctx, o, o, w - 2 * o, lipH - 2 * o, Math.max(1, r - o));
  ctx.save();
  ctx.clip();
  fillCols(ctx, o, o, w - o, lipH - 2 * o, cylinder);
  ctx.fillStyle = "rgba(255,255,255,0.28)";
  ctx.fillRect(0, o, w, lipH * 0.18);
  ctx.fillStyle = "rgba(20,60,20,0.3)";
  ctx.fillRect(0, lipH * 0.78, w, lipH);
  ctx.fillStyle = "rgba(255,255,255,0.4)";
  ctx.fillRect(w * 0.2, o + lipH * 0.22, w * 0.055, lipH * 0.5);
  ctx.restore();
}

function paintPipe(w, h) {
  const cv = canvas(w, h);
  drawPipe(cv.getContext("2d"), w, h);
  return cv;
}

// ---------------------------------------------------------------- Pim

function drawWing(ctx, x, y, lift, o, far) {
  const L = 27;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Math.PI + lift);
  // Local +y is the leading edge; the trailing edge ends in three rounded feather tips.
  ctx.beginPath();
  ctx.moveTo(0, 7);
  ctx.quadraticCurveTo(L * 0.6, 10, L, 1.5);
  ctx.quadraticCurveTo(L * 0.95, -4.5, L * 0.74, -3);
  ctx.quadraticCurveTo(L * 0.66, -7.5, L * 0.48, -5.5);
  ctx.quadraticCurveTo(L * 0.38, -9, L * 0.2, -6.5);
  ctx.quadraticCurveTo(L * 0.05, -8, 0, -6);
  ctx.quadraticCurveTo(-5, 0, 0, 7);
  ctx.closePath();
  ctx.fillStyle = far
    ? "#e59a63"
    : linear(ctx, 0, 9, 0, -8, [
        [0, "#fff6e6"],
        [1, "#ffc48a"],
      ]);
  ctx.fill();
  ctx.lineWidth = o;
  ctx.strokeStyle = INK;
  ctx.stroke();
  if (!far) {
    ctx.lineWidth = 1.1;
    ctx.strokeStyle = "rgba(35,34,58,0.5)";
    ctx.beginPath();
    ctx.moveTo(L * 0.4, 1.5);
    ctx.lineTo(L * 0.74, -2);
    ctx.moveTo(L * 0.22, 0.5);
    ctx.lineTo(L * 0.48, -4.5);
    ctx.stroke();
  }
  ctx.restore();
}

// Draws Pim in a 64 x 64 box at the current transform. phase in [0, 1): one wing beat.
function drawPim(ctx, phase) {
  const beat = Math.cos(2 * Math.PI * phase); // 1 = wing up, -1 = wing down
  const bob = 1.6 * beat; // body sinks while the wing is up, rises on the downstroke
  const cx = 31;
  const cy = 34 + bob;
  const R = 23.5;
  const o = 2.4;
  // Wing pointing back from the shoulder; lift > 0 raises it.
  const lift = 0.2 + 1.05 * beat;

  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";

  // Tail feathers.
  for (const [a, len] of [
    [-0.45, 12],
    [0.05, 13],
    [0.5, 10],
  ]) {
    ctx.save();
    ctx.translate(cx - R + 4, cy + 2);
    ctx.rotate(Math.PI + a);
    ctx.beginPath();
    ctx.ellipse(len * 0.55, 0, len * 0.6, 3.6, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#e2573b";
    ctx.fill();
    ctx.lineWidth = o;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.restore();
  }

  // Head tuft.
  for (const [dx, a, len] of [
    [-3, -0.5, 8],
    [2, 0.1, 10],
  ]) {
    ctx.save();
    ctx.translate(cx + dx, cy - R + 2);
    ctx.rotate(-Math.PI / 2 + a);
    ctx.beginPath();
    ctx.ellipse(len * 0.5, 0, len * 0.55, 2.8, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#ff8a4c";
    ctx.fill();
    ctx.lineWidth = o;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.restore();
  }

  drawWing(ctx, cx - 1, cy - 3, lift * 0.9 + 0.2, o, true);

  // Body.
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, cx - 8, cy - 10, 2, cx, cy, R, [
    [0, "#ffc08a"],
    [0.45, "#ff8d55"],
    [1, "#e85b3a"],
  ]);
  ctx.fill();
  ctx.save();
  ctx.clip();
  // Belly.
  ctx.beginPath();
  ctx.ellipse(cx + 7, cy + 11, 16, 12, -0.35, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, cx + 6, cy + 6, 1, cx + 7, cy + 11, 16, [
    [0, "#fff6df"],
    [1, "#ffd9a8"],
  ]);
  ctx.fill();
  // Rim shade on the lower left.
  ctx.beginPath();
  ctx.arc(cx + 5, cy - 6, R + 4, 0, Math.PI * 2);
  ctx.arc(cx, cy, R + 10, 0, Math.PI * 2, true);
  ctx.fillStyle = "rgba(150,40,40,0.25)";
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.lineWidth = o;
  ctx.strokeStyle = INK;
  ctx.stroke();

  // Shine.
  ctx.beginPath();
  ctx.ellipse(cx - 9, cy - 12, 5, 3, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();

  // Beak.
  const bx = cx + R - 4;
  const by = cy + 1;
  ctx.beginPath();
  ctx.moveTo(bx - 1, by - 5.5);
  ctx.quadraticCurveTo(bx + 9, by - 4, bx + 10.5, by + 0.5);
  ctx.quadraticCurveTo(bx + 8, by + 5, bx - 1, by + 5);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, by - 6, 0, by + 6, [
    [0, "#ffe066"],
    [1, "#f5a623"],
  ]);
  ctx.fill();
  ctx.lineWidth = o;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(bx + 1, by + 0.5);
  ctx.lineTo(bx + 8.5, by + 0.5);
  ctx.lineWidth = 1.3;
  ctx.stroke();

  // Eye.
  const ex = cx + 9;
  const ey = cy - 8;
  ctx.beginPath();
  ctx.ellipse(ex, ey, 7, 8, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = o * 0.85;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(ex + 2.2, ey + 0.5, 3.8, 4.6, 0, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(ex + 3.4, ey - 1.4, 1.5, 0, Math.PI * 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();

  // Cheek.
  ctx.beginPath();
  ctx.ellipse(ex + 1, ey + 11, 4, 2.4, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,90,120,0.45)";
  ctx.fill();

  drawWing(ctx, cx - 7, cy, lift, o, false);
  ctx.restore();
}

function paintSheet() {
  const cv = canvas(384, 128);
  const ctx = cv.getContext("2d");
  for (let i = 0; i < 12; i++) {
    ctx.save();
    ctx.translate((i % 6) * 64, Math.floor(i / 6) * 64);
    ctx.beginPath();
    ctx.rect(0, 0, 64, 64);
    ctx.clip();
    drawPim(ctx, i / 12);
    ctx.restore();
  }
  return cv;
}

// ---------------------------------------------------------------- tap icon

function paintTap(size) {
  const cv = canvas(size, size);
  const ctx = cv.getContext("2d");
  // Slightly enlarged about the hand's middle so it fills the small 45 px slot.
  const s = size / 135;
  ctx.scale(s, s);
  ctx.translate(67.5, 70);
  ctx.scale(1.1, 1.1);
  ctx.translate(-70, -72);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  const tipX = 60;
  const tipY = 40;
  // Tap rings above the fingertip.
  for (const [r, a] of [
    [17, 1],
    [29, 0.6],
  ]) {
    ctx.beginPath();
    ctx.arc(tipX, tipY, r, Math.PI * 1.12, Math.PI * 1.88);
    ctx.lineWidth = 9;
    ctx.strokeStyle = `rgba(24,30,60,${0.28 * a})`;
    ctx.stroke();
    ctx.lineWidth = 5;
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.stroke();
  }

  // Hand shapes: index finger, three folded fingers, thumb, palm.
  const shapes = [
    (c) => c.roundRect(tipX - 9, tipY, 18, 62, 9),
    (c) => c.roundRect(tipX + 7, 70, 16, 32, 8),
    (c) => c.roundRect(tipX + 21, 74, 15, 30, 7.5),
    (c) => c.roundRect(tipX + 34, 80, 13, 26, 6.5),
    (c) => {
      c.save();
      c.translate(tipX - 8, 96);
      c.rotate(-0.75);
      c.roundRect(-24, -8, 30, 16, 8);
      c.restore();
    },
    (c) => c.roundRect(tipX - 9, 86, 56, 36, [6, 6, 16, 22]),
  ];
  const trace = (c) => {
    c.beginPath();
    for (const f of shapes) f(c);
  };
  ctx.save();
  ctx.shadowColor = "rgba(10,20,50,0.3)";
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 2;
  trace(ctx);
  ctx.lineWidth = 5;
  ctx.strokeStyle = "rgba(24,30,60,0.3)";
  ctx.stroke();
  ctx.restore();
  trace(ctx);
  ctx.fillStyle = "#ffffff";
  ctx.fill("nonzero");
  // Soft creases between the fingers.
  ctx.strokeStyle = "rgba(120,140,175,0.55)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(tipX + 8, 76);
  ctx.lineTo(tipX + 8, 94);
  ctx.moveTo(tipX + 22, 80);
  ctx.lineTo(tipX + 22, 96);
  ctx.moveTo(tipX + 35, 86);
  ctx.lineTo(tipX + 35, 99);
  ctx.moveTo(tipX - 4, 47);
  ctx.lineTo(tipX + 4, 47);
  ctx.stroke();
  return cv;
}

// ---------------------------------------------------------------- trophy

function starPath(ctx, cx, cy, R, r, n = 5) {
  ctx.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const rr = i % 2 === 0 ? R : r;
    const x = cx + rr * Math.cos(a);
    const y = cy + rr * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function sparkle(ctx, x, y, r) {
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

/** The trophy's cup outline, filled and then stroked with the same path. */
function trophyBowl(ctx) {
  ctx.beginPath();
  ctx.moveTo(58, 34);
  ctx.lineTo(198, 34);
  ctx.bezierCurveTo(200, 110, 176, 156, 128, 158);
  ctx.bezierCurveTo(80, 156, 56, 110, 58, 34);
  ctx.closePath();
}
function paintTrophy(size) {
  const cv = canvas(size, size);
  const ctx = cv.getContext("2d");
  ctx.scale(size / 256, size / 256);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  const o = 7;
  const gold = (x0, x1) =>
    linear(ctx, x0, 0, x1, 0, [
      [0, "#f0a11c"],
      [0.22, "#ffe27a"],
      [0.36, "#fff6c4"],
      [0.55, "#ffd23f"],
      [0.85, "#e79a16"],
      [1, "#c8750f"],
    ]);

  // Handles.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(128 + side * 70, 86, 26, 32, 0, 0, Math.PI * 2);
    ctx.lineWidth = 16 + 2 * o;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 16;
    ctx.strokeStyle = side < 0 ? "#ffd447" : "#e9a21f";
    ctx.stroke();
  }

  // Base plinth.
  const plinth = (c) => c.roundRect(70, 206, 116, 34, 8);
  ctx.beginPath();
  plinth(ctx);
  ctx.fillStyle = linear(ctx, 70, 0, 186, 0, [
    [0, "#6b3fa0"],
    [0.4, "#8e5ccc"],
    [1, "#4f2d7a"],
  ]);
  ctx.fill();
  ctx.lineWidth = o;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  ctx.fillRect(78, 212, 100, 6);
  // Plaque.
  ctx.beginPath();
  ctx.roundRect(104, 216, 48, 16, 4);
  ctx.fillStyle = "#ffd95a";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.stroke();

  // Stem and foot.
  ctx.beginPath();
  ctx.moveTo(112, 150);
  ctx.lineTo(144, 150);
  ctx.quadraticCurveTo(136, 172, 142, 186);
  ctx.lineTo(164, 198);
  ctx.quadraticCurveTo(168, 208, 160, 208);
  ctx.lineTo(96, 208);
  ctx.quadraticCurveTo(88, 208, 92, 198);
  ctx.lineTo(114, 186);
  ctx.quadraticCurveTo(120, 172, 112, 150);
  ctx.closePath();
  ctx.fillStyle = gold(90, 166);
  ctx.fill();
  ctx.lineWidth = o;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(104, 192);
  ctx.lineTo(152, 192);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(35,34,58,0.5)";
  ctx.stroke();

  // Bowl.
  trophyBowl(ctx);
  ctx.fillStyle = gold(58, 198);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(150, 150, 90, 44, -0.2, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(170,90,10,0.22)";
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.beginPath();
  ctx.ellipse(82, 76, 7, 30, -0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  trophyBowl(ctx);
  ctx.lineWidth = o;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // Rim.
  ctx.beginPath();
  ctx.roundRect(50, 22, 156, 20, 10);
  ctx.fillStyle = gold(50, 206);
  ctx.fill();
  ctx.lineWidth = o;
  ctx.stroke();

  // Star medallion.
  starPath(ctx, 128, 90, 34, 15);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = INK;
  ctx.stroke();
  starPath(ctx, 128, 92, 24, 10.5);
  ctx.fillStyle = linear(ctx, 0, 66, 0, 116, [
    [0, "#ffe96b"],
    [1, "#ff9f1c"],
  ]);
  ctx.fill();

  sparkle(ctx, 214, 34, 14);
  sparkle(ctx, 40, 140, 10);
  sparkle(ctx, 224, 150, 8);
  return cv;
}

// ---------------------------------------------------------------- app icon

// The icon scene in a 512 x 512 space; zoom < 1 shrinks the subject about the centre.
function drawIconScene(ctx, zoom) {
  fillRows(ctx, 0, 0, 512, 512, [
    [0, "#2f72b8"],
    [0.6, "#5aa7dc"],
    [1, "#9fd4ee"],
  ]);
  const rand = rng(7);
  drawClouds(ctx, 512, rand, [
    [90, 120, 34],
    [430, 300, 30],
    [120, 380, 22],
  ]);
  // Hills and ground strip behind the pipes.
  fillRidge(
    ctx,
    512,
    512,
    ridge(512, 430, [
      [1, 14, 0.8],
      [3, 8, 2.1],
    ]),
    "#6cc371",
  );
  ctx.fillStyle = "#8ddc62";
  ctx.fillRect(0, 468, 512, 44);
  ctx.fillStyle = INK;
  ctx.globalAlpha = 0.5;
  ctx.fillRect(0, 466, 512, 3);
  ctx.globalAlpha = 1;

  ctx.save();
  ctx.translate(256, 256);
  ctx.scale(zoom, zoom);
  ctx.translate(-256, -256);
  const pw = 156;
  const px = 256 - pw / 2;
  // Bottom pipe, lip up.
  ctx.save();
  ctx.translate(px, 362);
  drawPipe(ctx, pw, 400);
  ctx.restore();
  // Top pipe: the same drawing turned half a turn.
  ctx.save();
  ctx.translate(px + pw, 146);
  ctx.rotate(Math.PI);
  drawPipe(ctx, pw, 400);
  ctx.restore();
  // Pim, a little tilted up, entering the gap.
  ctx.save();
  ctx.translate(250, 258);
  ctx.rotate(-0.1);
  const k = 2.75;
  ctx.scale(k, k);
  ctx.translate(-32, -34);
  drawPim(ctx, 0.12);
  ctx.restore();
  // Motion puffs behind Pim.
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  for (const [x, y, r] of [
    [124, 282, 12],
    [94, 294, 8],
    [72, 302, 5],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

function paintIcon(size, { rounded, zoom }) {
  const cv = canvas(size, size);
  const ctx = cv.getContext("2d");
  ctx.scale(size / 512, size / 512);
  if (rounded) {
    roundRectPath(ctx, 0, 0, 512, 512, 112);
    ctx.clip();
  }
  drawIconScene(ctx, zoom);
  if (rounded) {
    roundRectPath(ctx, 3, 3, 506, 506, 110);
    ctx.lineWidth = 6;
    ctx.strokeStyle = "rgba(255,255,255,0.25)";
    ctx.stroke();
  }
  return cv;
}

// ---------------------------------------------------------------- previews

function paintPreview(bg, pipe, sheet, frame) {
  const W = 412;
  const H = 783;
  const cv = canvas(W, H);
  const ctx = cv.getContext("2d");
  const scale = H / bg.height;
  const bw = bg.width * scale;
  const offset = 137;
  for (let x = -offset; x < W; x += bw) ctx.drawImage(bg, x, 0, bw, H);
  const pw = 60;
  const ph = H / 2;
  const a = 0.45;
  const X = 330;
  const Y = H / 2 / 1.5 + 100 * a;
  const g = 190 + 100 * a;
  ctx.save();
  ctx.translate(X, Y);
  ctx.rotate(Math.PI);
  ctx.drawImage(pipe, 0, 0, pw, ph);
  ctx.restore();
  ctx.drawImage(pipe, X - 60, Y + g, pw, ph);
  ctx.drawImage(pipe, X - 60 - 230, Y - 60 + g + 40, pw, ph);
  ctx.save();
  ctx.translate(X - 230, Y - 60 + 40);
  ctx.rotate(Math.PI);
  ctx.drawImage(pipe, 0, 0, pw, ph);
  ctx.restore();
  const f = frame % 12;
  ctx.drawImage(sheet, (f % 6) * 64, Math.floor(f / 6) * 64, 64, 64, W / 4, H / 2, 64, 64);
  // Overlay text as the game shows it, to judge contrast.
  ctx.fillStyle = "rgba(0,0,0,0.12)";
  ctx.beginPath();
  ctx.roundRect(W / 2 - 50, 40, 100, 50, 14);
  ctx.fill();
  ctx.fillStyle = "#fff";
  ctx.font = "bold 28px sans-serif";
  ctx.textAlign = "center";
  ctx.fillText("12", W / 2 + 18, 75);
  ctx.font = "bold 40px sans-serif";
  ctx.fillText("Hoverly Pim", W / 2, 200);
  return cv;
}

// The start panel as the intro shows it, at 3x, over the sky.
function paintPillPreview(bg, tap, trophy) {
  const k = 3;
  const cv = canvas(300 * k, 150 * k);
  const ctx = cv.getContext("2d");
  ctx.drawImage(bg, 0, -bg.height * 0.3);
  ctx.scale(k, k);
  ctx.beginPath();
  ctx.roundRect(20, 20, 250, 53, 30);
  ctx.fillStyle = "rgba(255,255,255,0.12)";
  ctx.fill();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.drawImage(tap, 36, 24, 45, 45);
  ctx.fillStyle = "#fff";
  ctx.font = "500 14px sans-serif";
  ctx.fillText("Click/press Space to play", 81, 51);
  ctx.beginPath();
  ctx.roundRect(100, 90, 90, 50, 10);
  ctx.fillStyle = "rgba(0,0,0,0.12)";
  ctx.fill();
  ctx.drawImage(trophy, 112, 97, 35, 35);
  ctx.fillStyle = "#fff";
  ctx.font = "bold 24px sans-serif";
  ctx.fillText("27", 155, 124);
  return cv;
}

function paintTilePreview(bg) {
  const cv = canvas(bg.width * 2, bg.height);
  const ctx = cv.getContext("2d");
  ctx.drawImage(bg, 0, 0);
  ctx.drawImage(bg, bg.width, 0);
  return cv;
}

function paintSheetPreview(sheet) {
  const cv = canvas(384 * 2, 128 * 2);
  const ctx = cv.getContext("2d");
  ctx.fillStyle = "#5aa7dc";
  ctx.fillRect(0, 0, cv.width, cv.height);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(sheet, 0, 0, cv.width, cv.height);
  ctx.strokeStyle = "rgba(255,255,255,0.4)";
  for (let i = 0; i <= 6; i++) ctx.strokeRect(i * 128, 0, 0, 256);
  ctx.strokeRect(0, 128, 768, 0);
  return cv;
}

function paintOnDark(img, bg) {
  const cv = canvas(img.width, img.height);
  const ctx = cv.getContext("2d");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, cv.width, cv.height);
  ctx.drawImage(img, 0, 0);
  return cv;
}

// ---------------------------------------------------------------- entry

window.paintAll = () => {
  const bg = paintBackground(1.5);
  const pipe = paintPipe(128, 800);
  const sheet = paintSheet();
  const tap = paintTap(135);
  const trophy = paintTrophy(256);
  const out = {
    "assets/images/background.png": bg,
    "assets/images/pipe-green.png": pipe,
    "assets/images/spritesheet_pim_flap.png": sheet,
    "assets/images/tap_to_jump.png": tap,
    "assets/images/trophy.png": trophy,
    "assets/images/auto_run_instruction.png": paintIcon(512, { rounded: true, zoom: 1 }),
    "public/icons/icon-192.png": paintIcon(192, { rounded: true, zoom: 1 }),
    "public/icons/icon-512.png": paintIcon(512, { rounded: true, zoom: 1 }),
    "public/icons/icon-maskable-512.png": paintIcon(512, { rounded: false, zoom: 0.8 }),
    "public/icons/apple-touch-icon.png": paintIcon(180, { rounded: false, zoom: 0.92 }),
    // Closer in, so Pim still reads at tab size.
    "public/favicon.png": paintIcon(64, { rounded: true, zoom: 1.45 }),
  };
  const previews = {
    "preview.png": paintPreview(bg, pipe, sheet, 3),
    "preview_tiles.png": paintTilePreview(bg),
    "preview_pill.png": paintPillPreview(bg, tap, trophy),
    "preview_sheet.png": paintSheetPreview(sheet),
    "preview_tap.png": paintOnDark(tap, "#4f9ad6"),
    "preview_trophy.png": paintOnDark(trophy, "#4f9ad6"),
  };
  const result = { files: {}, previews: {} };
  for (const [k, c] of Object.entries(out)) result.files[k] = c.toDataURL("image/png");
  for (const [k, c] of Object.entries(previews)) result.previews[k] = c.toDataURL("image/png");
  return result;
};
