// The pipe, lip along the top; the game turns it half a turn for the upper pipe.
import { canvas, fillCols, INK, linear, roundRectPath } from "./paint_kit.js";

// A pipe of width w and height h with its lip along the top edge (y = 0).
export function drawPipe(ctx, w, h) {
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

export function paintPipe(w, h) {
  const cv = canvas(w, h);
  drawPipe(cv.getContext("2d"), w, h);
  return cv;
}
