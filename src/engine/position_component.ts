import type { Canvas2D } from "./canvas";
import { Component } from "./component";
import { Transform2D } from "./transform2d";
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
  /** The box's frame in canvas pixels as of the last draw. */
  private readonly _transform = new Transform2D();
  // The angle's cosine and sine: worked out when the box is made, and again only if the angle
  // changes. A box made turned (a top pipe) so never takes that branch in a frame, where code that
  // had never run before would throw the optimised frame code away.
  private _trigAngle = 0;
  private _cos = 1;
  private _sin = 0;

  constructor(opts: { position?: Vector2; size?: Vector2; angle?: number } = {}) {
    super();
    this.position = opts.position ? opts.position.clone() : new Vector2();
    this.size = opts.size ? opts.size.clone() : new Vector2();
    if (opts.angle !== undefined) this.angle = opts.angle;
    this._syncTrig();
  }

  /** cos(angle), as of now. */
  get angleCos(): number {
    this._syncTrig();
    return this._cos;
  }

  /** sin(angle), as of now. */
  get angleSin(): number {
    this._syncTrig();
    return this._sin;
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

  /**
   * One `setTransform` to the box's own frame, worked out from the parent's, before its `render`;
   * nothing to save or restore, because whatever draws next sets its own frame. An invisible box (a
   * bound, a sensor) costs no canvas call at all.
   */
  override renderTree(ctx: Canvas2D, parent: Transform2D): void {
    if (this.drawsNothing) return;
    this._syncTrig();
    const transform = this._transform.setChildOf(
      parent,
      this.position.x,
      this.position.y,
      this._cos,
      this._sin,
    );
    if (this.drawsSelf) {
      transform.applyTo(ctx);
      this.render(ctx);
    }
    this.renderChildren(ctx, transform);
  }

  private _syncTrig(): void {
    const angle = this.angle;
    if (angle === this._trigAngle) return;
    this._trigAngle = angle;
    this._cos = Math.cos(angle);
    this._sin = Math.sin(angle);
  }
}
