import { describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { fakeImage } from "../testing/fake_image";
import type { Canvas2D, ImageSource } from "./canvas";
import { Game } from "./game";
import type { ImageCopier } from "./image_copier";
import { Images } from "./images";
import { ParallaxComponent, ParallaxLayer } from "./parallax";
import type { PositionComponent } from "./position_component";
import { Sprite } from "./sprite";
import { SpriteComponent } from "./sprite_component";
import { Vector2 } from "./vector2";

/** A copier that hands out named stand-ins and records what it made and freed. */
function recordingCopier(): { copier: ImageCopier; made: string[]; released: string[] } {
  const made: string[] = [];
  const released: string[] = [];
  const copier: ImageCopier = {
    copy(_image, sx, sy, sw, sh, width, height, flipX, flipY) {
      const name = `${sx},${sy},${sw},${sh}→${width}×${height}${flipX ? " flipX" : ""}${flipY ? " flipY" : ""}`;
      made.push(name);
      return fakeImage(width, height, name);
    },
    release(copy) {
      released.push((copy as unknown as { name: string }).name);
    },
  };
  return { copier, made, released };
}

/** Logs canvas calls with their numbers; a drawn copy by its name. */
function loggingCanvas(): { ctx: Canvas2D; calls: string[] } {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          const named = args.find(
            (a): a is { name: string } => typeof a === "object" && a !== null,
          );
          const numbers = args.filter((a) => typeof a === "number").join(",");
          calls.push(`${String(name)}(${named ? `${named.name}@` : ""}${numbers})`);
        },
    },
  ) as unknown as Canvas2D;
  return { ctx, calls };
}

async function gameWith(
  pixelRatio: number,
  ...components: PositionComponent[]
): Promise<{ game: Game; made: string[]; released: string[] }> {
  const game = new Game({ images: new Images() });
  const { copier, made, released } = recordingCopier();
  game.painter.copier = copier;
  game.resize(400, 800, pixelRatio);
  await game.load();
  for (const component of components) void game.add(component);
  await nextEventLoopTurn();
  game.tick(0, null);
  return { game, made, released };
}

const pipeImage = fakeImage(128, 800);
const pipe = (x: number, y: number, angle = 0): SpriteComponent =>
  new SpriteComponent({
    sprite: new Sprite(pipeImage),
    position: new Vector2(x, y),
    size: new Vector2(60, 391.5),
    angle,
  });

describe("drawing images as copies at their size in canvas pixels", () => {
  it("an upright and a half-turned pipe: one copy each, drawn at whole pixels after one reset", async () => {
    const { game, made } = await gameWith(2.625, pipe(30.3, 40.1), pipe(90, 300, Math.PI));
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    // 60 × 391.5 at 2.625 is 157.5 × 1027.69 canvas pixels.
    expect(made).toEqual(["0,0,128,800→158×1028", "0,0,128,800→158×1028 flipX flipY"]);
    expect(calls).toEqual([
      "setTransform(1,0,0,1,0,0)",
      "drawImage(0,0,128,800→158×1028@80,105)",
      // Turned about its anchor (236.25, 787.5): it lies to the left of it and above.
      "drawImage(0,0,128,800→158×1028 flipX flipY@79,-240)",
    ]);

    // The next frame into the same context: the transform is still the identity.
    const next = calls.length;
    game.tick(0, ctx);
    expect(calls.slice(next)).toEqual(calls.slice(1, next));
    expect(made).toHaveLength(2);
  });

  it("two pipes sharing an image and a size share the copy, whatever their sprites", async () => {
    const { game, made } = await gameWith(2, pipe(10, 10), pipe(200, 10));
    game.tick(0, loggingCanvas().ctx);
    expect(made).toEqual(["0,0,128,800→120×783"]);
  });

  it("cells of one sheet drawn at one size: each from its own copy", async () => {
    const sheet = fakeImage(128, 64);
    const cell = (column: number, x: number): SpriteComponent =>
      new SpriteComponent({
        sprite: new Sprite(sheet, new Vector2(64 * column, 0), new Vector2(64, 64)),
        position: new Vector2(x, 10),
        size: new Vector2(64, 64),
      });
    const { game, made } = await gameWith(1, cell(0, 0), cell(1, 100));
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(made).toEqual(["0,0,64,64→64×64", "64,0,64,64→64×64"]);
    expect(calls.slice(1)).toEqual([
      "drawImage(0,0,64,64→64×64@0,10)",
      "drawImage(64,0,64,64→64×64@100,10)",
    ]);
  });

  it.each([1, 2.625, 3])(
    "at %s canvas pixels to the point, a box in the view's bottom-right corner is drawn",
    async (ratio) => {
      const { game, made } = await gameWith(ratio, pipe(330, 700));
      const { ctx, calls } = loggingCanvas();
      game.tick(0, ctx);
      expect(made).toHaveLength(1);
      expect(calls[1]).toMatch(
        new RegExp(`@${Math.round(330 * ratio)},${Math.round(700 * ratio)}\\)$`),
      );
    },
  );

  it.each([
    { case: "right of the canvas", x: 400, y: 0 },
    { case: "left of it", x: -61, y: 0 },
    { case: "below it", x: 10, y: 800 },
    { case: "above it", x: 10, y: -392 },
  ])("a box wholly $case is not drawn", async ({ x, y }) => {
    const { game, made } = await gameWith(2.625, pipe(x, y));
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(calls).toEqual([]);
    expect(made).toEqual([]);
  });

  it("a resize frees the copies and makes them again at the new size", async () => {
    const { game, made, released } = await gameWith(2, pipe(10, 10));
    game.tick(0, loggingCanvas().ctx);
    game.resize(400, 800, 3);
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(released).toEqual(["0,0,128,800→120×783"]);
    expect(made).toEqual(["0,0,128,800→120×783", "0,0,128,800→180×1175"]);
    expect(calls).toEqual(["setTransform(1,0,0,1,0,0)", "drawImage(0,0,128,800→180×1175@30,30)"]);
  });

  it("a box turned other than by half turns is drawn stretched in its own frame", async () => {
    const { game, made } = await gameWith(1, pipe(100, 50, Math.PI / 2));
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(made).toEqual([]);
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatch(/^setTransform\(/);
    expect(calls[1]).toBe("drawImage(fake@0,0,128,800,0,0,60,391.5)");
  });
});

describe("a parallax drawn from copies", () => {
  /**
   * A 512 × 1024 picture in a 500 × 800 box: 400 × 800 tiles, 600 × 1200 at a ratio of 1.5, on a
   * canvas 600 pixels wide (the view is 400): what lies beyond it is not drawn.
   */
  async function sky(offset: number): Promise<{ calls: string[]; made: string[] }> {
    const background = new ParallaxComponent({ size: new Vector2(500, 800) });
    const layer = new ParallaxLayer(fakeImage(512, 1024) as ImageSource);
    background.layers = [layer];
    layer.offset = offset;
    const { game, made } = await gameWith(1.5, background);
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    return { calls: calls.slice(1), made };
  }

  it("lays the tiles out again when the view is resized", async () => {
    const background = new ParallaxComponent({ size: new Vector2(500, 800) });
    background.layers = [new ParallaxLayer(fakeImage(512, 1024) as ImageSource)];
    const { game, made } = await gameWith(1.5, background);
    game.tick(0, loggingCanvas().ctx);
    game.resize(400, 800, 2);
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(made).toEqual(["0,0,512,1024→600×1200", "0,0,512,1024→800×1600"]);
    expect(calls.slice(1)).toEqual(["drawImage(0,0,512,1024→800×1600@0,0)"]);
  });

  it.each([
    { offset: 0, at: [0] },
    // 150.45 canvas pixels, rounded.
    { offset: 100.3, at: [-150, 450] },
    // Within half a pixel of a whole tile: the same picture as no offset, so the wrap does not jump.
    { offset: 399.9, at: [0] },
    { offset: 399.6, at: [-599, 1] },
  ])("offset $offset: whole tiles edge to edge at $at", async ({ offset, at }) => {
    const { calls, made } = await sky(offset);
    expect(made).toEqual(["0,0,512,1024→600×1200"]);
    expect(calls).toEqual(at.map((x) => `drawImage(0,0,512,1024→600×1200@${x},0)`));
  });
});
