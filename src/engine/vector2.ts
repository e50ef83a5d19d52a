/** A mutable 2D vector. Hot paths keep one and overwrite it rather than making new ones. */
export class Vector2 {
  // frame_rules.md, number fields start as numbers.
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setFrom(v: Vector2): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }

  /** Adds `v` times `scale`: the one step of everything that moves (frame_rules.md, shared steps). */
  addScaled(v: Vector2, scale: number): this {
    this.x += v.x * scale;
    this.y += v.y * scale;
    return this;
  }

  /** Adds `v`'s vertical part times `scale`, for what moves only up and down; see `addScaled`. */
  addScaledY(v: Vector2, scale: number): this {
    this.y += v.y * scale;
    return this;
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }
}
