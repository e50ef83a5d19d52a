import type { Canvas2D } from "./canvas";
import { Component } from "./component";
import { Vector2 } from "./vector2";

/**
 * A box in its parent's frame: anchored at its top-left corner and turned about it, a positive angle
 * turning clockwise on screen. Children are positioned in this box's frame.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  /** Starts as a number (see Vector2): a turning component writes it every frame. */
  angle = 0;

  private readonly _activeCollisions = new Set<PositionComponent>();

  constructor(opts: { position?: Vector2; size?: Vector2; angle?: number } = {}) {
    super();
    this.position = opts.position ? opts.position.clone() : new Vector2();
    this.size = opts.size ? opts.size.clone() : new Vector2();
    if (opts.angle !== undefined) this.angle = opts.angle;
  }

  /** Owners this component's hit shapes touch right now. */
  get activeCollisions(): ReadonlySet<PositionComponent> {
    return this._activeCollisions;
  }

  /** Engine's default contact bookkeeping; overrides call super. */
  onCollisionStart(other: PositionComponent): void {
    this._activeCollisions.add(other);
  }

  /** Engine's default contact bookkeeping; overrides call super. */
  onCollisionEnd(other: PositionComponent): void {
    this._activeCollisions.delete(other);
  }

  override renderTree(ctx: Canvas2D): void {
    // An invisible box (a bound, a sensor) costs no canvas state at all.
    if (this.drawsNothing) return;
    ctx.save();
    ctx.translate(this.position.x, this.position.y);
    if (this.angle !== 0) ctx.rotate(this.angle);
    this.render(ctx);
    this.renderChildren(ctx);
    ctx.restore();
  }
}
