// The best-score trophy.
import { canvas, INK, linear } from "./paint_kit.js";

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
export function paintTrophy(size) {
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
