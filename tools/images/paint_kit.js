// Drawing helpers shared by the pictures: canvases, seeded random, gradients and banded fills.

export const INK = "#23223a";

export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function canvas(w, h) {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

export function roundRectPath(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

export function linear(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [t, c] of stops) g.addColorStop(t, c);
  return g;
}

export function radial(ctx, x0, y0, r0, x1, y1, r1, stops) {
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

export function fillRows(ctx, x, y0, w, y1, stops) {
  fillBands(ctx, x, y0, x + w, y1, stops, true);
}

export function fillCols(ctx, x0, y, x1, h, stops) {
  fillBands(ctx, x0, y, x1, y + h, stops, false);
}
