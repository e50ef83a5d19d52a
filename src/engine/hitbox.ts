import { Component } from "./component";
import type { Game } from "./game";
import { PositionComponent } from "./position_component";
import type { Vector2 } from "./vector2";

/** Indexes the collision pass's table of exact tests. */
export type ShapeKind = 0 | 1;
export const CIRCLE: ShapeKind = 0;
export const RECTANGLE: ShapeKind = 1;

/** An axis-aligned box in world coordinates. */
export class Aabb {
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
}

/**
 * A hit shape that fills its owner, the parent position component: the owner's size, at its
 * top-left corner, following its position, angle and size. Not drawn. While mounted it takes part
 * in the game's collision pass.
 */
export abstract class ShapeHitbox extends Component {
  abstract readonly kind: ShapeKind;

  // World-space shape, refreshed by the collision pass before each sweep.
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** Circle: centre and radius. */
  cx = 0;
  cy = 0;
  radius = 0;
  /** Rectangle: corners in outline order (top-left, top-right, bottom-right, bottom-left). */
  readonly xs: [number, number, number, number] = [0, 0, 0, 0];
  readonly ys: [number, number, number, number] = [0, 0, 0, 0];

  /**
   * Other shapes this one touched at the last pass, in the first `contactCount` slots; kept by the
   * collision pass. The arrays keep their length when contacts end, so a later contact reuses the
   * slot instead of growing them again; a freed slot holds null so it keeps nothing alive.
   */
  // Born with room for two (a shape rarely touches more) and holding objects already, so the
  // first contact neither grows nor converts them.
  readonly contacts: (ShapeHitbox | null)[] = [null, null];
  /** The pass at which each contact was last seen, parallel to `contacts`. */
  readonly contactSeen: number[] = [0, 0];
  contactCount = 0;

  get owner(): PositionComponent {
    const parent = this.parent;
    if (!(parent instanceof PositionComponent)) {
      throw new Error("A hit shape must be the child of a position component");
    }
    return parent;
  }

  // World transform of the owner's top-left corner, from the last refresh.
  protected ox = 0;
  protected oy = 0;
  protected cos = 1;
  protected sin = 0;
  /** The angle that `cos` and `sin` belong to; most shapes never turn, so it is rarely recomputed. */
  private angle = 0;

  /** Recomputes the world-space shape from the owner and the position components above it. */
  refresh(): void {
    const owner = this.owner;
    let x = owner.position.x;
    let y = owner.position.y;
    let angle = owner.angle;
    for (let node = owner.parent; node; node = node.parent) {
      if (node instanceof PositionComponent) {
        const c = Math.cos(node.angle);
        const s = Math.sin(node.angle);
        const nx = node.position.x + c * x - s * y;
        const ny = node.position.y + s * x + c * y;
        x = nx;
        y = ny;
        angle += node.angle;
      }
    }
    this.ox = x;
    this.oy = y;
    if (angle !== this.angle) {
      this.angle = angle;
      this.cos = Math.cos(angle);
      this.sin = Math.sin(angle);
    }
    this.refreshShape(owner.size);
  }

  /** The world-space bounding box as of now (rotation included), written into `out`. */
  aabb(out: Aabb = new Aabb()): Aabb {
    this.refresh();
    out.left = this.minX;
    out.top = this.minY;
    out.right = this.maxX;
    out.bottom = this.maxY;
    return out;
  }

  /** Takes the size vector, not its numbers: doubles passed to a call that is not inlined are boxed. */
  protected abstract refreshShape(size: Vector2): void;

  protected override _onJoin(game: Game): void {
    game.collisionDetection.add(this);
  }

  protected override _onLeave(game: Game): void {
    game.collisionDetection.remove(this);
  }
}

/** A circle of radius min(w, h) / 2 centred in its owner's box. */
export class CircleHitbox extends ShapeHitbox {
  readonly kind = CIRCLE;

  protected refreshShape(size: Vector2): void {
    const hx = size.x / 2;
    const hy = size.y / 2;
    const r = Math.min(hx, hy);
    this.cx = this.ox + this.cos * hx - this.sin * hy;
    this.cy = this.oy + this.sin * hx + this.cos * hy;
    this.radius = r;
    this.minX = this.cx - r;
    this.maxX = this.cx + r;
    this.minY = this.cy - r;
    this.maxY = this.cy + r;
  }
}

/** The owner's whole box, turned with it. */
export class RectangleHitbox extends ShapeHitbox {
  readonly kind = RECTANGLE;

  protected refreshShape(size: Vector2): void {
    const { xs, ys, ox, oy, cos, sin } = this;
    const width = size.x;
    const height = size.y;
    // Corners (0,0), (w,0), (w,h), (0,h) turned about the owner's anchor.
    xs[0] = ox;
    ys[0] = oy;
    xs[1] = ox + cos * width;
    ys[1] = oy + sin * width;
    xs[2] = ox + cos * width - sin * height;
    ys[2] = oy + sin * width + cos * height;
    xs[3] = ox - sin * height;
    ys[3] = oy + cos * height;
    this.minX = Math.min(xs[0], xs[1], xs[2], xs[3]);
    this.maxX = Math.max(xs[0], xs[1], xs[2], xs[3]);
    this.minY = Math.min(ys[0], ys[1], ys[2], ys[3]);
    this.maxY = Math.max(ys[0], ys[1], ys[2], ys[3]);
  }
}
