import { Component } from "./component";
import type { Painter } from "./painter";
import { Rotation } from "./rotation";
import { SlotList } from "./slot_list";
import { Transform2D } from "./transform2d";
import { Vector2 } from "./vector2";

/**
 * A box in its parent's frame: anchored at its top-left corner and turned about it, a positive angle
 * turning clockwise on screen. Children are positioned in this box's frame.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  /** The turn, in its own small object (frame_rules.md, one kind of object). */
  readonly rotation = new Rotation();

  /** Pipes start and end contacts every pair (frame_rules.md, reused slots). */
  private readonly _activeCollisions = new SlotList<PositionComponent>(2);
  /** The box's frame in canvas pixels as of the last draw. */
  private readonly _transform = new Transform2D();

  constructor(opts: { position?: Vector2; size?: Vector2; angle?: number } = {}) {
    super();
    this.position = opts.position ? opts.position.clone() : new Vector2();
    this.size = opts.size ? opts.size.clone() : new Vector2();
    if (opts.angle !== undefined) this.rotation.set(opts.angle);
  }

  /** Radians, clockwise on screen. */
  get angle(): number {
    return this.rotation.angle;
  }

  set angle(angle: number) {
    this.rotation.set(angle);
  }

  /** Owners this component's hit shapes touch right now. */
  get activeCollisions(): Pick<SlotList<PositionComponent>, "has" | "size"> {
    return this._activeCollisions;
  }

  /** Engine's default contact bookkeeping; overrides call super. */
  onCollisionStart(other: PositionComponent): void {
    if (!this._activeCollisions.has(other)) this._activeCollisions.push(other);
  }

  /** Engine's default contact bookkeeping; overrides call super. */
  onCollisionEnd(other: PositionComponent): void {
    const collisions = this._activeCollisions;
    const index = collisions.indexOf(other);
    if (index >= 0) collisions.removeAt(index);
  }

  /**
   * The box's own frame, worked out from the parent's, is what its `render` draws in; nothing to
   * save or restore, because whatever draws next sets its own frame. An invisible box (a bound, a
   * sensor) costs no canvas call at all.
   */
  override renderTree(painter: Painter, parent: Transform2D): void {
    if (this.drawsNothing) return;
    const transform = this._transform.setChildOf(parent, this.position, this.rotation);
    if (this.drawsSelf) {
      painter.frame = transform;
      this.render(painter);
    }
    this.renderChildren(painter, transform);
  }
}
