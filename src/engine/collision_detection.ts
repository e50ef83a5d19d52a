import type { ShapeHitbox } from "./hitbox";

type ExactTest = (a: ShapeHitbox, b: ShapeHitbox) => boolean;

/**
 * The per-frame collision pass: sweep and prune over the mounted hit shapes, then an exact test of
 * the outlines. A contact is outlines crossing or touching; a shape wholly inside another is not in
 * contact. Only starts and ends of contacts are reported, to the owners on both sides.
 */
export class CollisionDetection {
  /** Kept sorted by left edge between passes, so the next sort has little to do. */
  private readonly shapes: ShapeHitbox[] = [];
  private pass = 0;

  add(hitbox: ShapeHitbox): void {
    if (this.shapes.includes(hitbox)) return;
    hitbox.contacts.length = 0;
    hitbox.contactSeen.length = 0;
    this.shapes.push(hitbox);
  }

  /** The shape's open contacts end with it; both owners hear of it. */
  remove(hitbox: ShapeHitbox): void {
    const shapes = this.shapes;
    const index = shapes.indexOf(hitbox);
    if (index < 0) return;
    for (let i = index + 1; i < shapes.length; i++) shapes[i - 1] = shapes[i] as ShapeHitbox;
    shapes.length--;
    const contacts = hitbox.contacts;
    while (contacts.length > 0) this.endContact(hitbox, contacts.length - 1);
  }

  get size(): number {
    return this.shapes.length;
  }

  run(): void {
    const shapes = this.shapes;
    const pass = ++this.pass;
    const n = shapes.length;
    for (let i = 0; i < n; i++) (shapes[i] as ShapeHitbox).refresh();

    // Insertion sort: in place, and nearly linear since the order changes little between frames.
    for (let i = 1; i < n; i++) {
      const shape = shapes[i] as ShapeHitbox;
      let j = i - 1;
      while (j >= 0 && (shapes[j] as ShapeHitbox).minX > shape.minX) {
        shapes[j + 1] = shapes[j] as ShapeHitbox;
        j--;
      }
      shapes[j + 1] = shape;
    }

    for (let i = 0; i < n; i++) {
      const a = shapes[i] as ShapeHitbox;
      for (let j = i + 1; j < n; j++) {
        const b = shapes[j] as ShapeHitbox;
        if (b.minX > a.maxX) break;
        if (b.minY > a.maxY || b.maxY < a.minY) continue;
        if (a.parent === b.parent) continue;
        if (!exactTests[a.kind * 2 + b.kind]?.(a, b)) continue;
        const known = a.contacts.indexOf(b);
        if (known >= 0) {
          a.contactSeen[known] = pass;
          b.contactSeen[b.contacts.indexOf(a)] = pass;
        } else {
          a.contacts.push(b);
          a.contactSeen.push(pass);
          b.contacts.push(a);
          b.contactSeen.push(pass);
          a.owner.onCollisionStart(b.owner);
          b.owner.onCollisionStart(a.owner);
        }
      }
    }

    for (let i = 0; i < n; i++) {
      const shape = shapes[i] as ShapeHitbox;
      for (let k = shape.contacts.length - 1; k >= 0; k--) {
        if (shape.contactSeen[k] !== pass) this.endContact(shape, k);
      }
    }
  }

  /** Drops the k-th contact of `shape` from both sides and tells both owners. */
  private endContact(shape: ShapeHitbox, k: number): void {
    const other = shape.contacts[k] as ShapeHitbox;
    dropAt(shape, k);
    const back = other.contacts.indexOf(shape);
    if (back >= 0) dropAt(other, back);
    shape.owner.onCollisionEnd(other.owner);
    other.owner.onCollisionEnd(shape.owner);
  }
}

function dropAt(shape: ShapeHitbox, k: number): void {
  const last = shape.contacts.length - 1;
  shape.contacts[k] = shape.contacts[last] as ShapeHitbox;
  shape.contactSeen[k] = shape.contactSeen[last] as number;
  shape.contacts.length = last;
  shape.contactSeen.length = last;
}

function circleCircle(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const d = Math.hypot(a.cx - b.cx, a.cy - b.cy);
  return d <= a.radius + b.radius && d >= Math.abs(a.radius - b.radius);
}

/** Whether the circle's outline meets segment P–Q: nearest point inside or on it, farthest outside or on it. */
function circleMeetsSegment(
  cx: number,
  cy: number,
  r: number,
  px: number,
  py: number,
  qx: number,
  qy: number,
): boolean {
  const dx = qx - px;
  const dy = qy - py;
  const lengthSq = dx * dx + dy * dy;
  let t = lengthSq > 0 ? ((cx - px) * dx + (cy - py) * dy) / lengthSq : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const nearest = Math.hypot(px + t * dx - cx, py + t * dy - cy);
  const farthest = Math.max(Math.hypot(px - cx, py - cy), Math.hypot(qx - cx, qy - cy));
  return nearest <= r && farthest >= r;
}

function circleRectangle(circle: ShapeHitbox, rect: ShapeHitbox): boolean {
  const { xs, ys } = rect;
  for (let i = 0; i < 4; i++) {
    const k = (i + 1) & 3;
    if (
      circleMeetsSegment(
        circle.cx,
        circle.cy,
        circle.radius,
        xs[i] as number,
        ys[i] as number,
        xs[k] as number,
        ys[k] as number,
      )
    ) {
      return true;
    }
  }
  return false;
}

function cross(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** For collinear a, b, c: whether c lies within the box spanned by a and b. */
function within(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): boolean {
  return (
    Math.min(ax, bx) <= cx &&
    cx <= Math.max(ax, bx) &&
    Math.min(ay, by) <= cy &&
    cy <= Math.max(ay, by)
  );
}

function segmentsMeet(
  px: number,
  py: number,
  qx: number,
  qy: number,
  rx: number,
  ry: number,
  sx: number,
  sy: number,
): boolean {
  const d1 = cross(rx, ry, sx, sy, px, py);
  const d2 = cross(rx, ry, sx, sy, qx, qy);
  const d3 = cross(px, py, qx, qy, rx, ry);
  const d4 = cross(px, py, qx, qy, sx, sy);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return true;
  }
  return (
    (d1 === 0 && within(rx, ry, sx, sy, px, py)) ||
    (d2 === 0 && within(rx, ry, sx, sy, qx, qy)) ||
    (d3 === 0 && within(px, py, qx, qy, rx, ry)) ||
    (d4 === 0 && within(px, py, qx, qy, sx, sy))
  );
}

function rectangleRectangle(a: ShapeHitbox, b: ShapeHitbox): boolean {
  for (let i = 0; i < 4; i++) {
    const i2 = (i + 1) & 3;
    for (let j = 0; j < 4; j++) {
      const j2 = (j + 1) & 3;
      if (
        segmentsMeet(
          a.xs[i] as number,
          a.ys[i] as number,
          a.xs[i2] as number,
          a.ys[i2] as number,
          b.xs[j] as number,
          b.ys[j] as number,
          b.xs[j2] as number,
          b.ys[j2] as number,
        )
      ) {
        return true;
      }
    }
  }
  return false;
}

/** Indexed by kindA * 2 + kindB (circle 0, rectangle 1). */
const exactTests: readonly ExactTest[] = [
  circleCircle,
  circleRectangle,
  (rect, circle) => circleRectangle(circle, rect),
  rectangleRectangle,
];
