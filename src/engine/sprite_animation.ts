import type { ImageSource } from "./canvas";
import { Clock } from "./clock";
import { Sprite } from "./sprite";
import { Vector2 } from "./vector2";

export interface AnimationFrame {
  readonly sprite: Sprite;
  /** Seconds the frame stays current. */
  readonly stepTime: number;
}

/** A sequence of sprites, each shown for its step time. */
export class SpriteAnimation {
  constructor(
    readonly frames: readonly AnimationFrame[],
    readonly loop = true,
  ) {
    for (const frame of frames) {
      // A frame of no duration would make one update spin forever.
      if (!(frame.stepTime > 0)) throw new Error("Animation frames need a positive step time");
    }
  }

  /** Frame i is the textureSize cell at column i mod amountPerRow, row i div amountPerRow. */
  static fromSheet(
    image: ImageSource,
    opts: {
      amount: number;
      amountPerRow: number;
      stepTime: number;
      textureSize: Vector2;
      loop?: boolean;
    },
  ): SpriteAnimation {
    const { amount, amountPerRow, stepTime, textureSize } = opts;
    const frames: AnimationFrame[] = [];
    for (let i = 0; i < amount; i++) {
      const column = i % amountPerRow;
      const row = Math.floor(i / amountPerRow);
      const src = new Vector2(column * textureSize.x, row * textureSize.y);
      frames.push({ sprite: new Sprite(image, src, textureSize), stepTime });
    }
    return new SpriteAnimation(frames, opts.loop ?? true);
  }
}

/**
 * Plays an animation. The clock carries over between updates, so a long update skips frames instead
 * of slowing the animation down.
 */
export class SpriteAnimationTicker {
  currentIndex = 0;
  /** Counts the current frame's time; its period is the frame's step time. */
  private readonly frameClock = new Clock();

  constructor(readonly animation: SpriteAnimation) {
    this.frameClock.period = animation.frames[0]?.stepTime ?? 1;
  }

  /** Time spent in the current frame. */
  get clock(): number {
    return this.frameClock.time;
  }

  get currentFrame(): AnimationFrame | undefined {
    return this.animation.frames[this.currentIndex];
  }

  /** A non-looping animation stops on its last frame. */
  get isDone(): boolean {
    const last = this.animation.frames.length - 1;
    return !this.animation.loop && this.currentIndex === last;
  }

  update(dt: number): void {
    const frames = this.animation.frames;
    if (frames.length === 0) return;
    const clock = this.frameClock;
    clock.advance(dt);
    while (clock.due()) {
      if (this.currentIndex === frames.length - 1 && !this.animation.loop) {
        clock.time = 0;
        return;
      }
      clock.lapse();
      this.currentIndex = (this.currentIndex + 1) % frames.length;
      // Read only when the frame changes.
      clock.period = (frames[this.currentIndex] as AnimationFrame).stepTime;
    }
  }

  reset(): void {
    this.currentIndex = 0;
    this.frameClock.time = 0;
    this.frameClock.period = this.animation.frames[0]?.stepTime ?? 1;
  }
}
