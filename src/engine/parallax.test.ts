import { describe, expect, it } from "vitest";
import { fakeImage } from "../testing/fake_image";
import type { Canvas2D } from "./canvas";
import { Painter } from "./painter";
import { ParallaxComponent, ParallaxLayer } from "./parallax";
import { Vector2 } from "./vector2";

/**
 * Records the drawImage destinations, the smoothing at the time of each draw, and every write of
 * the smoothing settings.
 */
function recordingCanvas(
  enabled = true,
  quality: ImageSmoothingQuality = "high",
): { ctx: Canvas2D; draws: number[][]; qualities: string[]; writes: string[] } {
  const draws: number[][] = [];
  const qualities: string[] = [];
  const writes: string[] = [];
  const state = { enabled, quality };
  const ctx = {
    get imageSmoothingEnabled() {
      return state.enabled;
    },
    set imageSmoothingEnabled(value: boolean) {
      writes.push(`enabled ${value}`);
      state.enabled = value;
    },
    get imageSmoothingQuality() {
      return state.quality;
    },
    set imageSmoothingQuality(value: ImageSmoothingQuality) {
      writes.push(`quality ${value}`);
      state.quality = value;
    },
    setTransform() {},
    drawImage(_image: unknown, ...args: number[]) {
      draws.push(args.map((v) => +v.toFixed(6)));
      qualities.push(`${state.enabled} ${state.quality}`);
    },
  };
  return { ctx: ctx as unknown as Canvas2D, draws, qualities, writes };
}

/** Draws in the identity frame, stretching images (no copier). */
function painterOn(ctx: Canvas2D): Painter {
  const painter = new Painter();
  painter.begin(ctx);
  return painter;
}

/** A 512 × 1024 picture in a 500 × 800 box: each tile is 400 × 800. */
function background(): { sky: ParallaxComponent; layer: ParallaxLayer } {
  const sky = new ParallaxComponent({ size: new Vector2(500, 800) });
  const layer = new ParallaxLayer(fakeImage(512, 1024), new Vector2(1.8, 1));
  sky.baseVelocity.set(80, 0);
  sky.layers = [layer];
  return { sky, layer };
}

describe("a parallax layer", () => {
  it("moves at base velocity × multiplier and wraps after one scaled width", () => {
    const { sky, layer } = background();
    expect(layer.sprite.widthAtHeightOf(sky.size)).toBe(400);
    sky.update(1);
    expect(layer.offset).toBeCloseTo(144);
    sky.update(2);
    // 432 px moved in all: one whole 400 px tile and 32 px more.
    expect(layer.offset).toBeCloseTo(32);
  });

  it("stays within one tile over many frames, and for a leftward velocity", () => {
    const { sky, layer } = background();
    // 7 s at 144 px/s is 1008 px: two whole tiles and 208 px, with no drift from the wraps.
    for (let i = 0; i < 420; i++) sky.update(1 / 60);
    expect(layer.offset).toBeCloseTo(208, 6);
    sky.baseVelocity.set(-80, 0);
    layer.offset = 10;
    sky.update(0.1);
    expect(layer.offset).toBeCloseTo(400 + 10 - 14.4);
  });

  it("draws scaled to the height, tiled edge to edge from the left, with low smoothing", () => {
    const { sky, layer } = background();
    const first = recordingCanvas();
    sky.render(painterOn(first.ctx));
    expect(first.draws).toEqual([
      [0, 0, 400, 800],
      [400, 0, 400, 800],
    ]);
    expect(first.qualities).toEqual(["true low", "true low"]);

    layer.offset = 100;
    const moved = recordingCanvas();
    sky.render(painterOn(moved.ctx));
    expect(moved.draws).toEqual([
      [-100, 0, 400, 800],
      [300, 0, 400, 800],
    ]);
  });

  it.each([
    { enabled: true, quality: "low", writes: [] },
    { enabled: true, quality: "high", writes: ["quality low", "quality high"] },
    {
      enabled: false,
      quality: "medium",
      writes: ["enabled true", "quality low", "enabled false", "quality medium"],
    },
  ] as const)(
    "smoothing $enabled/$quality: draws smoothed low and leaves the context as found",
    ({ enabled, quality, writes }) => {
      const { sky } = background();
      const canvas = recordingCanvas(enabled, quality);
      sky.render(painterOn(canvas.ctx));
      expect(canvas.qualities).toEqual(["true low", "true low"]);
      expect(canvas.writes).toEqual(writes);
      expect([canvas.ctx.imageSmoothingEnabled, canvas.ctx.imageSmoothingQuality]).toEqual([
        enabled,
        quality,
      ]);
    },
  );
});
