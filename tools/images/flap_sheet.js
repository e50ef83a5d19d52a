// Pim and the flap sheet: 12 frames of one wing beat in a 6 x 2 grid of 64 x 64 cells.
import { canvas, INK, linear, radial } from "./paint_kit.js";

const CELL = 64;
// Paint stays this far inside every cell: a scaled draw samples a little past a frame's edge, so
// paint on a cell's outer pixels would show as a sliver beside the neighbouring frame.
const MARGIN = 1.5;
// The hit circle is the whole cell, so Pim's round body fills it: centred on the cell's middle,
// its outline reaching 30.1 px out, just short of the margin. What sticks out (tail, tuft, wing
// tips) can only do so towards the corners.
const C = CELL / 2;
const R = 28.9;
export const PIM_RADIUS = R;
const O = 2.4;
// The face and the wing as drawn for a body of radius 23.5, scaled up with it.
const K = R / 23.5;

// The wing's outline, leading edge on local +y, in units of its length along x; the trailing edge
// ends in three rounded feather tips.
const WING = [
  [0.6, 10, 1, 1.5],
  [0.95, -4.5, 0.74, -3],
  [0.66, -7.5, 0.48, -5.5],
  [0.38, -9, 0.2, -6.5],
  [0.05, -8, 0, -6],
  [-5 / 27, 0, 0, 7],
];
const WING_LENGTH = 27 * K;

function traceWing(ctx, L) {
  ctx.beginPath();
  ctx.moveTo(0, 7 * K);
  for (const [cx, cy, x, y] of WING) ctx.quadraticCurveTo(cx * L, cy * K, x * L, y * K);
  ctx.closePath();
}

/** Whether the points (x, y pairs), outlined, stay inside the cell's margin. */
function insideCell(points) {
  const lo = MARGIN + O / 2;
  const hi = CELL - MARGIN - O / 2;
  return points.every(([x, y]) => x >= lo && x <= hi && y >= lo && y <= hi);
}

/** Points of a shape drawn at (x, y) turned by `angle`: local (u, v) pairs, moved and turned. */
function placed(x, y, angle, local) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return local.map(([u, v]) => [x + u * cos - v * sin, y + u * sin + v * cos]);
}

/**
 * The longest the wing can be drawn from (x, y) at this angle with its outline inside the cell's
 * margin. Swung straight back, a full wing would cross the cell's edge; a wing seen end on looks
 * shorter anyway, so it is foreshortened there.
 */
function wingLength(x, y, angle) {
  const outline = (L) =>
    WING.flatMap(([cx, cy, px, py]) => [
      [cx * L, cy * K],
      [px * L, py * K],
    ]);
  let L = WING_LENGTH;
  while (L > 0.4 * WING_LENGTH && !insideCell(placed(x, y, angle, outline(L)))) L -= 0.25;
  return L;
}

function drawWing(ctx, x, y, lift, far) {
  const angle = Math.PI + lift;
  const L = wingLength(x, y, angle);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  traceWing(ctx, L);
  ctx.fillStyle = far
    ? "#e59a63"
    : linear(ctx, 0, 9 * K, 0, -8 * K, [
        [0, "#fff6e6"],
        [1, "#ffc48a"],
      ]);
  ctx.fill();
  ctx.lineWidth = O;
  ctx.strokeStyle = INK;
  ctx.stroke();
  if (!far) {
    ctx.lineWidth = 1.1;
    ctx.strokeStyle = "rgba(35,34,58,0.5)";
    ctx.beginPath();
    ctx.moveTo(L * 0.4, 1.5 * K);
    ctx.lineTo(L * 0.74, -2 * K);
    ctx.moveTo(L * 0.22, 0.5 * K);
    ctx.lineTo(L * 0.48, -4.5 * K);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * A feather from the body's rim at `angle` (radians, clockwise from right), up to `out` px past it:
 * shorter where the cell's edge comes first.
 */
function drawFeather(ctx, angle, out, width, colour) {
  const x = C + (R - 6) * Math.cos(angle);
  const y = C + (R - 6) * Math.sin(angle);
  const ellipse = (len) =>
    Array.from({ length: 24 }, (_, k) => [
      len / 2 + (len / 2) * Math.cos((k * Math.PI) / 12),
      width * Math.sin((k * Math.PI) / 12),
    ]);
  let len = out + 6;
  while (len > 6 && !insideCell(placed(x, y, angle, ellipse(len)))) len -= 0.25;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.ellipse(len / 2, 0, len / 2, width, 0, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = O;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.restore();
}

const deg = (d) => (d * Math.PI) / 180;

// Draws Pim in a 64 x 64 box at the current transform, its body round the box's middle.
// phase in [0, 1): one wing beat.
export function drawPim(ctx, phase) {
  const beat = Math.cos(2 * Math.PI * phase); // 1 = wing up, -1 = wing down
  // The face rides the beat a little inside the body: down while the wing is up.
  const bob = 0.8 * beat;
  const cx = C;
  const cy = C;
  // Wing pointing back from the shoulder; lift > 0 raises it.
  const lift = 0.2 + 1.05 * beat;

  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";

  // Tail feathers, fanned out into the lower back corner.
  for (const [a, out, w] of [
    [124, 11, 3.8],
    [140, 12, 4.2],
    [156, 7, 3.8],
  ]) {
    drawFeather(ctx, deg(a), out, w, "#e2573b");
  }
  // Head tuft, blown back into the upper back corner.
  for (const [a, out, w] of [
    [222, 9, 3.2],
    [238, 9, 3.4],
  ]) {
    drawFeather(ctx, deg(a), out, w, "#ff8a4c");
  }

  drawWing(ctx, cx - 1 * K, cy - 3 * K + bob, lift * 0.9 + 0.2, true);

  // Body.
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, cx - 8 * K, cy - 10 * K, 2, cx, cy, R, [
    [0, "#ffc08a"],
    [0.45, "#ff8d55"],
    [1, "#e85b3a"],
  ]);
  ctx.fill();
  ctx.save();
  ctx.clip();
  // Belly.
  ctx.beginPath();
  ctx.ellipse(cx + 7 * K, cy + 11 * K + bob, 16 * K, 12 * K, -0.35, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, cx + 6 * K, cy + 6 * K, 1, cx + 7 * K, cy + 11 * K, 16 * K, [
    [0, "#fff6df"],
    [1, "#ffd9a8"],
  ]);
  ctx.fill();
  // Rim shade on the lower left.
  ctx.beginPath();
  ctx.arc(cx + 5 * K, cy - 6 * K, R + 4 * K, 0, Math.PI * 2);
  ctx.arc(cx, cy, R + 10 * K, 0, Math.PI * 2, true);
  ctx.fillStyle = "rgba(150,40,40,0.25)";
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.lineWidth = O;
  ctx.strokeStyle = INK;
  ctx.stroke();

  // Shine.
  ctx.beginPath();
  ctx.ellipse(cx - 9 * K, cy - 12 * K, 5 * K, 3 * K, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();

  // Beak: on the face, its tip at the body's rim, where the cell leaves no room beyond.
  const tip = cx + R - 0.6;
  const by = cy + 2 + bob;
  const bl = 12;
  ctx.beginPath();
  ctx.moveTo(tip - bl, by - 6.5);
  ctx.quadraticCurveTo(tip - 2, by - 5, tip, by + 0.5);
  ctx.quadraticCurveTo(tip - 3, by + 6, tip - bl, by + 6);
  ctx.quadraticCurveTo(tip - bl - 3, by, tip - bl, by - 6.5);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, by - 7, 0, by + 7, [
    [0, "#ffe066"],
    [1, "#f5a623"],
  ]);
  ctx.fill();
  ctx.lineWidth = O;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(tip - bl + 1.5, by + 0.5);
  ctx.lineTo(tip - 2, by + 0.5);
  ctx.lineWidth = 1.3;
  ctx.stroke();

  // Eye.
  const ex = cx + 8 * K;
  const ey = cy - 9 * K + bob;
  ctx.beginPath();
  ctx.ellipse(ex, ey, 7 * K, 8 * K, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = O * 0.85;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(ex + 2.2 * K, ey + 0.5 * K, 3.8 * K, 4.6 * K, 0, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(ex + 3.4 * K, ey - 1.4 * K, 1.5 * K, 0, Math.PI * 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();

  // Cheek.
  ctx.beginPath();
  ctx.ellipse(ex - 1 * K, ey + 12 * K, 4 * K, 2.4 * K, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,90,120,0.45)";
  ctx.fill();

  drawWing(ctx, cx - 7 * K, cy + bob, lift, false);
  ctx.restore();
}

const COLUMNS = 6;
const FRAMES = 12;

export function paintSheet() {
  const cv = canvas(COLUMNS * CELL, (FRAMES / COLUMNS) * CELL);
  const ctx = cv.getContext("2d");
  for (let i = 0; i < FRAMES; i++) {
    ctx.save();
    ctx.translate((i % COLUMNS) * CELL, Math.floor(i / COLUMNS) * CELL);
    drawPim(ctx, i / FRAMES);
    ctx.restore();
  }
  return cv;
}
