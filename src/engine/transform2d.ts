import type { Canvas2D } from "./canvas";
import type { Rotation } from "./rotation";
import type { Vector2 } from "./vector2";

/**
 * An affine transform in `setTransform`'s order: x' = a·x + c·y + e, y' = b·x + d·y + f. Each
 * position component keeps one for its box in canvas pixels, so drawing it is one `setTransform`
 * instead of a save, translate, rotate and restore.
 */
export class Transform2D {
  // Numbers from the start, like Vector2's fields, so writes of fractions stay in place.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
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

  /**
   * `parent`, then a move by `offset`, then `rotation`. Takes the objects, not their numbers:
   * doubles handed to a call the optimiser does not inline are boxed.
   */
  setChildOf(parent: Transform2D, offset: Vector2, rotation: Rotation): this {
    const x = offset.x;
    const y = offset.y;
    const cos = rotation.cos;
    const sin = rotation.sin;
    // The usual case, an upright box in an unturned frame, with a third of the arithmetic: each
    // fraction worked out is a new heap number while this still runs unoptimised.
    if (sin === 0 && parent.b === 0 && parent.c === 0) {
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
