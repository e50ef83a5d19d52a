import type { Canvas2D } from "./canvas";
import type { Rotation } from "./rotation";
import type { Vector2 } from "./vector2";

/** A turn by π leaves about 1e-16 in the turn terms; below this they count as none. */
const straight = 1e-9;

/**
 * An affine transform in `setTransform`'s order: x' = a·x + c·y + e, y' = b·x + d·y + f. Each
 * position component keeps one for its box in canvas pixels, so drawing it is one `setTransform`
 * instead of a save, translate, rotate and restore.
 */
export class Transform2D {
  // frame_rules.md, number fields start as numbers.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;

  /**
   * Only scaled or mirrored, not turned or sheared: the sides of a box in this frame run along the
   * axes. Whole half turns count, since their cosine and sine are exact (see `Rotation.set`).
   */
  get upright(): boolean {
    return Math.abs(this.b) <= straight && Math.abs(this.c) <= straight;
  }

  setScale(scale: number): this {
    this.a = scale;
    this.b = 0;
    this.c = 0;
    this.d = scale;
    this.e = 0;
    this.f = 0;
    return this;
  }

  copyFrom(other: Transform2D): this {
    this.a = other.a;
    this.b = other.b;
    this.c = other.c;
    this.d = other.d;
    this.e = other.e;
    this.f = other.f;
    return this;
  }

  equals(other: Transform2D): boolean {
    return (
      this.a === other.a &&
      this.b === other.b &&
      this.c === other.c &&
      this.d === other.d &&
      this.e === other.e &&
      this.f === other.f
    );
  }

  /** `parent`, then a move by `offset`, then `rotation` (frame_rules.md, objects across calls). */
  setChildOf(parent: Transform2D, offset: Vector2, rotation: Rotation): this {
    const x = offset.x;
    const y = offset.y;
    const cos = rotation.cos;
    const sin = rotation.sin;
    // The usual case, an unturned box in an upright frame, with a third of the arithmetic
    // (frame_rules.md, why).
    if (sin === 0 && parent.upright) {
      const a = parent.a;
      const d = parent.d;
      this.a = a * cos;
      this.b = 0;
      this.c = 0;
      this.d = d * cos;
      this.e = a * x + parent.e;
      this.f = d * y + parent.f;
      return this;
    }
    const { a, b, c, d } = parent;
    this.a = a * cos + c * sin;
    this.b = b * cos + d * sin;
    this.c = c * cos - a * sin;
    this.d = d * cos - b * sin;
    this.e = a * x + c * y + parent.e;
    this.f = b * x + d * y + parent.f;
    return this;
  }

  applyTo(ctx: Canvas2D): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
  }
}
