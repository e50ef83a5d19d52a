/**
 * An angle in radians with its cosine and sine, worked out when it is set: drawing and hit shapes
 * read them every frame, and the angle rarely changes.
 */
export class Rotation {
  angle = 0;
  cos = 1;
  sin = 0;

  /**
   * Whole quarter turns come out exact: `Math.PI` is a hair short of π, so `Math.sin(Math.PI)` is
   * 1.2e-16, which would leave a box turned by half a turn a hair off upright, and have its hit
   * shape and its drawing treated as turned.
   */
  set(angle: number): void {
    if (angle === this.angle) return;
    this.angle = angle;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.cos = Math.abs(cos) < 1e-15 ? 0 : cos;
    this.sin = Math.abs(sin) < 1e-15 ? 0 : sin;
  }
}
