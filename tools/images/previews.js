// Composites to look at while drawing (written to /tmp, never shipped).
import { canvas } from "./paint_kit.js";

export function paintPreview(bg, pipe, sheet, frame) {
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
export function paintPillPreview(bg, tap, trophy) {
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

export function paintTilePreview(bg) {
  const cv = canvas(bg.width * 2, bg.height);
  const ctx = cv.getContext("2d");
  ctx.drawImage(bg, 0, 0);
  ctx.drawImage(bg, bg.width, 0);
  return cv;
}

export function paintSheetPreview(sheet) {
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

export function paintOnDark(img, bg) {
  const cv = canvas(img.width, img.height);
  const ctx = cv.getContext("2d");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, cv.width, cv.height);
  ctx.drawImage(img, 0, 0);
  return cv;
}
