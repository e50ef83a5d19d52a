import type { Painter } from "./painter";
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

  override render(painter: Painter): void {
    if (this.sprite) painter.drawSprite(this.sprite, this.size);
  }
}
