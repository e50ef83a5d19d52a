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
  /**
   * Counts the changes, so that what is worked out from the transform can be kept until it changes
   * (read as a small integer, where reading the terms themselves would box them in unoptimised code).
   */
  version = 0;

  setScale(scale: number): this {
    return this.setTerms(scale, 0, 0, scale, 0, 0);
  }

  /**
   * `parent`, then a move by `offset`, then `rotation`. Takes the objects, not their numbers:
   * doubles handed to a call the optimiser does not inline are boxed.
   */
  setChildOf(parent: Transform2D, offset: Vector2, rotation: Rotation): this {
    const { a, b, c, d } = parent;
    const x = offset.x;
    const y = offset.y;
    const cos = rotation.cos;
    const sin = rotation.sin;
    // Written out rather than handed to a helper: doubles passed to a call that is not inlined are
    // boxed.
    const na = a * cos + c * sin;
    const nb = b * cos + d * sin;
    const nc = c * cos - a * sin;
    const nd = d * cos - b * sin;
    const ne = a * x + c * y + parent.e;
    const nf = b * x + d * y + parent.f;
    if (na === this.a && nb === this.b && nc === this.c && nd === this.d && ne === this.e) {
      if (nf === this.f) return this;
    }
    this.a = na;
    this.b = nb;
    this.c = nc;
    this.d = nd;
    this.e = ne;
    this.f = nf;
    this.version++;
    return this;
  }

  private setTerms(a: number, b: number, c: number, d: number, e: number, f: number): this {
    if (
      a === this.a &&
      b === this.b &&
      c === this.c &&
      d === this.d &&
      e === this.e &&
      f === this.f
    )
      return this;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.e = e;
    this.f = f;
    this.version++;
    return this;
  }

  applyTo(ctx: Canvas2D): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
  }
}
