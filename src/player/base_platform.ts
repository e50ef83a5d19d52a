import { RectangleHitbox } from "../engine/hitbox";
import { PositionComponent } from "../engine/position_component";
import type { Vector2 } from "../engine/vector2";

/** An invisible 20 px band just outside the view; touching it ends the game. */
export class BasePlatform extends PositionComponent {
  static readonly thickness = 20;

  constructor(private readonly startPosition: Vector2) {
    super();
  }

  override onLoad(): void {
    const game = this.findGame();
    this.size.set(game?.size.x ?? 0, BasePlatform.thickness);
    this.position.setFrom(this.startPosition);
    this.add(new RectangleHitbox());
  }
}
