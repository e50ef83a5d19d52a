import type { Painter } from "./painter";
import { PositionComponent } from "./position_component";
import { type SpriteAnimation, SpriteAnimationTicker } from "./sprite_animation";
import type { Vector2 } from "./vector2";

/** A box drawing the current frame of its animation. Without a given size it takes the frame's size. */
export class SpriteAnimationComponent extends PositionComponent {
  private _animation: SpriteAnimation | null = null;
  private _ticker: SpriteAnimationTicker | null = null;
  private readonly sizeFollowsFrames: boolean;

  constructor(opts: { animation?: SpriteAnimation; position?: Vector2; size?: Vector2 } = {}) {
    super(opts);
    this.sizeFollowsFrames = opts.size === undefined;
    if (opts.animation) this.animation = opts.animation;
  }

  get animation(): SpriteAnimation | null {
    return this._animation;
  }

  /** Starts the animation from its first frame. */
  set animation(animation: SpriteAnimation | null) {
    this._animation = animation;
    this._ticker = animation ? new SpriteAnimationTicker(animation) : null;
    this.followFrameSize();
  }

  get animationTicker(): SpriteAnimationTicker | null {
    return this._ticker;
  }

  override update(dt: number): void {
    const ticker = this._ticker;
    if (!ticker) return;
    const frame = ticker.currentIndex;
    ticker.update(dt);
    if (ticker.currentIndex !== frame) this.followFrameSize();
  }

  override render(painter: Painter): void {
    const frame = this._ticker?.currentFrame;
    if (frame) painter.drawSprite(frame.sprite, this.size);
  }

  private followFrameSize(): void {
    const frame = this._ticker?.currentFrame;
    if (this.sizeFollowsFrames && frame) this.size.setFrom(frame.sprite.srcSize);
  }
}
