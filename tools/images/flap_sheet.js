// Pim and the flap sheet: 12 frames of one wing beat in a 6 x 2 grid of 64 x 64 cells.
import { canvas, INK, linear, radial } from "./paint_kit.js";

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

// Centre of Pim's round body in drawPim's 64 x 64 box (before the bob of the wing beat).
const BODY_X = 31;
const BODY_Y = 34;

// Draws Pim in a 64 x 64 box at the current transform. phase in [0, 1): one wing beat.
export function drawPim(ctx, phase) {
  const beat = Math.cos(2 * Math.PI * phase); // 1 = wing up, -1 = wing down
  const bob = 1.6 * beat; // body sinks while the wing is up, rises on the downstroke
  const cx = BODY_X;
  const cy = BODY_Y + bob;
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

const COLUMNS = 6;
const FRAMES = 12;
const CELL = 64;
// Paint stays this far inside every cell: a scaled draw samples a little past a frame's edge, so
// paint on a cell's outer pixels would show as a sliver beside the neighbouring frame.
const MARGIN = 1.5;

/** The box that every frame's paint falls in, drawn unclipped: tail, tuft and wing tips included. */
function beatBounds() {
  const pad = CELL;
  const size = CELL + 2 * pad;
  const ctx = canvas(size, size).getContext("2d", { willReadFrequently: true });
  let left = size;
  let top = size;
  let right = 0;
  let bottom = 0;
  for (let i = 0; i < FRAMES; i++) {
    ctx.clearRect(0, 0, size, size);
    ctx.save();
    ctx.translate(pad, pad);
    drawPim(ctx, i / FRAMES);
    ctx.restore();
    const alpha = ctx.getImageData(0, 0, size, size).data;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (alpha[(y * size + x) * 4 + 3] === 0) continue;
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
  }
  return { left: left - pad, top: top - pad, right: right - pad, bottom: bottom - pad };
}

/**
 * One scale and offset for all frames, so Pim does not jitter between them: the whole beat fits
 * inside the margin, centred across, and the body sits as near the cell's middle (the hit circle's
 * centre) as the margin allows.
 */
function fitToCell({ left, top, right, bottom }) {
  const room = CELL - 2 * MARGIN;
  const scale = Math.min(1, room / (right - left), room / (bottom - top));
  const x = MARGIN + (room - scale * (right - left)) / 2 - scale * left;
  const wantY = CELL / 2 - scale * BODY_Y;
  const lowest = MARGIN - scale * top;
  const highest = CELL - MARGIN - scale * bottom;
  return { scale, x, y: Math.min(highest, Math.max(lowest, wantY)) };
}

export function paintSheet() {
  const cv = canvas(COLUMNS * CELL, (FRAMES / COLUMNS) * CELL);
  const ctx = cv.getContext("2d");
  const fit = fitToCell(beatBounds());
  for (let i = 0; i < FRAMES; i++) {
    ctx.save();
    ctx.translate((i % COLUMNS) * CELL + fit.x, Math.floor(i / COLUMNS) * CELL + fit.y);
    ctx.scale(fit.scale, fit.scale);
    drawPim(ctx, i / FRAMES);
    ctx.restore();
  }
  return cv;
}
