import { Component } from "./component";
import type { Game } from "./game";
import { PositionComponent } from "./position_component";
import { SlotList } from "./slot_list";
import { Transform2D } from "./transform2d";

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
   * World-space bounding box, refreshed by the collision pass before each sweep; one kind of object
   * for circles and rectangles alike (frame_rules.md, one kind of object).
   */
  readonly bounds = new Aabb();
  /** Rectangle: the owner's frame in world space as of the last refresh. */
  readonly frame = new Transform2D();
  /** Circle: centre and radius. */
  cx = 0;
  cy = 0;
  radius = 0;
  /** Rectangle: corners in outline order (top-left, top-right, bottom-right, bottom-left). */
  readonly xs: [number, number, number, number] = [0, 0, 0, 0];
  readonly ys: [number, number, number, number] = [0, 0, 0, 0];

  /** Other shapes this one touched at the last pass, kept by the collision pass; rarely more than two. */
  readonly contacts = new SlotList<ShapeHitbox>(2);
  /** The pass at which each contact was last seen, slot for slot with `contacts`. */
  readonly contactSeen = new SlotList<number>(2);

  get owner(): PositionComponent {
    const parent = this.parent;
    if (!(parent instanceof PositionComponent)) {
      throw new Error("A hit shape must be the child of a position component");
    }
    return parent;
  }

  /**
   * Rectangle: unturned or turned by a half turn, so its sides run along the axes and the collision
   * pass tests it from its bounds.
   */
  get upright(): boolean {
    return this.frame.upright;
  }

  /**
   * Recomputes the world-space shape from the owner and the position components above it. Both
   * kinds are worked out here, not in an override per kind (frame_rules.md, shared steps).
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
    const frame = this.frame;
    frame.a = cos;
    // No turn is written as the integer 0: −0, or a zero worked out as a fraction, would make the
    // turn terms fractions in every transform (frame_rules.md, number fields start as numbers).
    const turned = sin !== 0;
    frame.b = turned ? sin : 0;
    frame.c = turned ? -sin : 0;
    frame.d = cos;
    frame.e = x;
    frame.f = y;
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
