import { describe, expect, it } from "vitest";
import { fakeImage } from "../testing/fake_image";
import { SpriteAnimation, SpriteAnimationTicker } from "./sprite_animation";
import { SpriteAnimationComponent } from "./sprite_animation_component";
import { Vector2 } from "./vector2";

const sheet = fakeImage(384, 128);
const flap = () =>
  SpriteAnimation.fromSheet(sheet, {
    amount: 12,
    amountPerRow: 6,
    stepTime: 0.1,
    textureSize: new Vector2(64, 64),
  });

describe("sprite sheets", () => {
  it("frame i is cut at column i mod perRow, row i div perRow", () => {
    const cells = flap().frames.map((f) => [f.sprite.srcPosition.x, f.sprite.srcPosition.y]);
    expect(cells[0]).toEqual([0, 0]);
    expect(cells[5]).toEqual([320, 0]);
    expect(cells[6]).toEqual([0, 64]);
    expect(cells[11]).toEqual([320, 64]);
    expect(flap().frames.every((f) => f.sprite.srcSize.x === 64 && f.sprite.srcSize.y === 64)).toBe(
      true,
    );
  });
});

describe("the animation clock", () => {
  it.each([
    { dt: 0.35, index: 3, clock: 0.05 },
    { dt: 1.2, index: 0, clock: 0 },
    { dt: 0.05, index: 0, clock: 0.05 },
    { dt: 1.25, index: 0, clock: 0.05 },
  ])(
    "one update of $dt s from frame 0 → frame $index with $clock s left",
    ({ dt, index, clock }) => {
      const ticker = new SpriteAnimationTicker(flap());
      ticker.update(dt);
      expect(ticker.currentIndex).toBe(index);
      expect(ticker.clock).toBeCloseTo(clock, 9);
    },
  );

  it("carries the clock over between updates", () => {
    const ticker = new SpriteAnimationTicker(flap());
    ticker.update(0.06);
    ticker.update(0.06);
    expect(ticker.currentIndex).toBe(1);
    expect(ticker.clock).toBeCloseTo(0.02, 9);
  });

  it("a non-looping animation stops on its last frame", () => {
    const once = SpriteAnimation.fromSheet(sheet, {
      amount: 3,
      amountPerRow: 6,
      stepTime: 0.1,
      textureSize: new Vector2(64, 64),
      loop: false,
    });
    const ticker = new SpriteAnimationTicker(once);
    ticker.update(5);
    expect(ticker.currentIndex).toBe(2);
    expect(ticker.isDone).toBe(true);
  });
});

describe("SpriteAnimationComponent", () => {
  it("takes its size from the frames unless a size was given", () => {
    const free = new SpriteAnimationComponent();
    free.animation = flap();
    expect([free.size.x, free.size.y]).toEqual([64, 64]);
    free.update(0.35);
    expect(free.animationTicker?.currentIndex).toBe(3);

    const fixed = new SpriteAnimationComponent({ animation: flap(), size: new Vector2(32, 32) });
    expect([fixed.size.x, fixed.size.y]).toEqual([32, 32]);
  });
});
