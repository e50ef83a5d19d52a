// The app icon scene (also the info dialog's picture and the favicon): Pim flying into a gap.
import { drawClouds, fillRidge, ridge } from "./background.js";
import { drawPim, PIM_RADIUS } from "./flap_sheet.js";
import { canvas, fillRows, INK, rng, roundRectPath } from "./paint_kit.js";
import { drawPipe } from "./pipe.js";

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
  // About as large as Pim looked here when its tail, tuft and beak stood out past a smaller body.
  const k = 74 / PIM_RADIUS;
  ctx.scale(k, k);
  ctx.translate(-32, -32);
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

export function paintIcon(size, { rounded, zoom }) {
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
