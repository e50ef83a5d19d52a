// The floor: the game's frame drawn with bare canvas calls and nothing else. The background layer
// scaled to the view height and repeated, three pipe pairs (the top pipe turned half a turn), one
// 64 × 64 frame of Pim's sheet, all moving as in play. No engine, no overlays, no allocations.
const query = new URLSearchParams(location.search);
const width = Number(query.get("w"));
const height = Number(query.get("h"));
const dpr = devicePixelRatio;

const canvas = document.querySelector("canvas");
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;
canvas.width = Math.round(width * dpr);
canvas.height = Math.round(height * dpr);
const ctx = canvas.getContext("2d");

async function image(url) {
  const element = new Image();
  element.src = url;
  await element.decode();
  return element;
}

const [background, pipe, sheet] = await Promise.all([
  image(query.get("background")),
  image(query.get("pipe")),
  image(query.get("sheet")),
]);

const tileWidth = (background.width * height) / background.height;
const pipeWidth = 60;
const pipeHeight = height / 2;
const spacing = 300; // 150 px/s × 2 s between pairs
const pairX = [width + 200, width + 200 + spacing, width + 200 + 2 * spacing];
const pairY = [height / 3 + 20, height / 3 + 60, height / 3 + 90];
const gap = 190;
let offset = 0;
let frame = 0;
let clock = 0;
let pimY = height / 2;
let last = -1;

function draw(time) {
  requestAnimationFrame(draw);
  const dt = last < 0 ? 0 : (time - last) / 1000;
  last = time;
  offset = (offset + 144 * dt) % tileWidth;
  clock += dt;
  while (clock >= 0.1) {
    clock -= 0.1;
    frame = (frame + 1) % 12;
  }
  pimY = height / 2 + Math.sin(time / 400) * 80;

  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  for (let x = -offset; x < width; x += tileWidth)
    ctx.drawImage(background, x, 0, tileWidth, height);
  for (let i = 0; i < 3; i++) {
    let x = pairX[i] - 150 * dt;
    if (x < -100) x += 3 * spacing;
    pairX[i] = x;
    const y = pairY[i];
    // Top pipe: turned about its anchor, hanging above the gap.
    ctx.setTransform(-dpr, 0, 0, -dpr, x * dpr, y * dpr);
    ctx.drawImage(pipe, 0, 0, pipeWidth, pipeHeight);
    ctx.setTransform(dpr, 0, 0, dpr, (x - pipeWidth) * dpr, (y + gap) * dpr);
    ctx.drawImage(pipe, 0, 0, pipeWidth, pipeHeight);
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.drawImage(
    sheet,
    (frame % 6) * 64,
    Math.floor(frame / 6) * 64,
    64,
    64,
    width / 4,
    pimY,
    64,
    64,
  );
}

requestAnimationFrame(draw);
window.__floorReady = true;
