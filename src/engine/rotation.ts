/**
 * An angle in radians with its cosine and sine, worked out when it is set: drawing and hit shapes
 * read them every frame, and the angle rarely changes.
 */
export class Rotation {
  angle = 0;
  cos = 1;
  sin = 0;

  set(angle: number): void {
    if (angle === this.angle) return;
    this.angle = angle;
    this.cos = Math.cos(angle);
    this.sin = Math.sin(angle);
  }
}
