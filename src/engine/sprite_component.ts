import type { Canvas2D } from "./canvas";
import { PositionComponent } from "./position_component";
import type { Sprite } from "./sprite";
import type { Vector2 } from "./vector2";

/** A box that draws one sprite stretched over itself. */
export class SpriteComponent extends PositionComponent {
  sprite: Sprite | null;

  constructor(opts: { sprite?: Sprite; position?: Vector2; size?: Vector2; angle?: number } = {}) {
    super(opts);
    this.sprite = opts.sprite ?? null;
  }

  override render(ctx: Canvas2D): void {
    this.sprite?.render(ctx, this.size.x, this.size.y);
  }
}
