// The hand of the intro's start panel, tapping.
import { canvas } from "./paint_kit.js";

export function paintTap(size) {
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
