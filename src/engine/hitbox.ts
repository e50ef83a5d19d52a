import { Component } from "./component";
import type { Game } from "./game";
import { PositionComponent } from "./position_component";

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

  /**
   * World-space bounding box, refreshed by the collision pass before each sweep. An object of one
   * kind for circles and rectangles alike, so the sweep reads its numbers from one kind of object
   * (read from two, they are boxed until the code is fully optimised).
   */
  readonly bounds = new Aabb();
  /** Rectangle: its sides run along the axes (a whole number of quarter turns). */
  upright = true;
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

  /**
   * Recomputes the world-space shape from the owner and the position components above it. Both
   * kinds are worked out here rather than in an override per kind: this one function runs for every
   * shape every frame, so the optimiser takes it up within the first frames, where a kind that only
   * one box has (Pim's circle) would run unoptimised, boxing each of its numbers, for hundreds.
   */
  refresh(): void {
    const owner = this.owner;
    let x = owner.position.x;
    let y = owner.position.y;
    // The boxes keep their angles' cosines and sines; turns above the owner add up.
    let cos = owner.rotation.cos;
    let sin = owner.rotation.sin;
    for (let node = owner.parent; node; node = node.parent) {
      if (node instanceof PositionComponent) {
        const c = node.rotation.cos;
        const s = node.rotation.sin;
        const nx = node.position.x + c * x - s * y;
        const ny = node.position.y + s * x + c * y;
        const nc = c * cos - s * sin;
        sin = s * cos + c * sin;
        cos = nc;
        x = nx;
        y = ny;
      }
    }
    const width = owner.size.x;
    const height = owner.size.y;
    if (this.kind === CIRCLE) {
      const hx = width / 2;
      const hy = height / 2;
      const r = Math.min(hx, hy);
      const cx = x + cos * hx - sin * hy;
      const cy = y + sin * hx + cos * hy;
      this.cx = cx;
      this.cy = cy;
      this.radius = r;
      const bounds = this.bounds;
      bounds.left = cx - r;
      bounds.right = cx + r;
      bounds.top = cy - r;
      bounds.bottom = cy + r;
      return;
    }
    this.upright = sin === 0 || cos === 0;
    // Corners (0,0), (w,0), (w,h), (0,h) turned about the owner's anchor.
    const x1 = x + cos * width;
    const y1 = y + sin * width;
    const x2 = x1 - sin * height;
    const y2 = y1 + cos * height;
    const x3 = x - sin * height;
    const y3 = y + cos * height;
    const xs = this.xs;
    const ys = this.ys;
    xs[0] = x;
    ys[0] = y;
    xs[1] = x1;
    ys[1] = y1;
    xs[2] = x2;
    ys[2] = y2;
    xs[3] = x3;
    ys[3] = y3;
    // Two arguments at a time: the optimiser turns those into plain compares.
    const bounds = this.bounds;
    bounds.left = Math.min(Math.min(x, x1), Math.min(x2, x3));
    bounds.right = Math.max(Math.max(x, x1), Math.max(x2, x3));
    bounds.top = Math.min(Math.min(y, y1), Math.min(y2, y3));
    bounds.bottom = Math.max(Math.max(y, y1), Math.max(y2, y3));
  }

  /** The world-space bounding box as of now (rotation included), written into `out`. */
  aabb(out: Aabb = new Aabb()): Aabb {
    this.refresh();
    const bounds = this.bounds;
    out.left = bounds.left;
    out.top = bounds.top;
    out.right = bounds.right;
    out.bottom = bounds.bottom;
    return out;
  }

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
}

/** The owner's whole box, turned with it. */
export class RectangleHitbox extends ShapeHitbox {
  readonly kind = RECTANGLE;
}
