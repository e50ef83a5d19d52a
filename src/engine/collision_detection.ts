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
    hitbox.contacts.truncate(0);
    hitbox.contactSeen.truncate(0);
    this.shapes.push(hitbox);
  }

  /** The shape's open contacts end with it; both owners hear of it. */
  remove(hitbox: ShapeHitbox): void {
    const shapes = this.shapes;
    const index = shapes.indexOf(hitbox);
    if (index < 0) return;
    for (let i = index + 1; i < shapes.length; i++) shapes[i - 1] = shapes[i] as ShapeHitbox;
    shapes.length--;
    while (hitbox.contacts.size > 0) this.endContact(hitbox, hitbox.contacts.size - 1);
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
    // Shapes are compared through small functions (frame_rules.md, shared steps).
    for (let i = 1; i < n; i++) {
      const shape = shapes[i] as ShapeHitbox;
      let j = i - 1;
      while (j >= 0 && startsRightOf(shapes[j] as ShapeHitbox, shape)) {
        shapes[j + 1] = shapes[j] as ShapeHitbox;
        j--;
      }
      shapes[j + 1] = shape;
    }

    for (let i = 0; i < n; i++) {
      const a = shapes[i] as ShapeHitbox;
      for (let j = i + 1; j < n; j++) {
        const b = shapes[j] as ShapeHitbox;
        if (startsPast(b, a)) break;
        if (apartInY(a, b)) continue;
        if (a.parent === b.parent) continue;
        if (!exactTests[a.kind * 2 + b.kind]?.(a, b)) continue;
        const known = a.contacts.indexOf(b);
        if (known >= 0) {
          a.contactSeen.set(known, pass);
          b.contactSeen.set(b.contacts.indexOf(a), pass);
        } else {
          addContact(a, b, pass);
          addContact(b, a, pass);
          a.owner.onCollisionStart(b.owner);
          b.owner.onCollisionStart(a.owner);
        }
      }
    }

    for (let i = 0; i < n; i++) {
      const shape = shapes[i] as ShapeHitbox;
      for (let k = shape.contacts.size - 1; k >= 0; k--) {
        if (shape.contactSeen.at(k) !== pass) this.endContact(shape, k);
      }
    }
  }

  /** Drops the k-th contact of `shape` from both sides and tells both owners. */
  private endContact(shape: ShapeHitbox, k: number): void {
    const other = shape.contacts.at(k);
    dropAt(shape, k);
    const back = other.contacts.indexOf(shape);
    if (back >= 0) dropAt(other, back);
    shape.owner.onCollisionEnd(other.owner);
    other.owner.onCollisionEnd(shape.owner);
  }
}

/** `a`'s box starts right of where `b`'s starts. */
function startsRightOf(a: ShapeHitbox, b: ShapeHitbox): boolean {
  return a.bounds.left > b.bounds.left;
}

/** `a`'s box starts right of where `b`'s ends. */
function startsPast(a: ShapeHitbox, b: ShapeHitbox): boolean {
  return a.bounds.left > b.bounds.right;
}

function apartInY(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const p = a.bounds;
  const q = b.bounds;
  return q.top > p.bottom || q.bottom < p.top;
}

function addContact(shape: ShapeHitbox, other: ShapeHitbox, pass: number): void {
  shape.contacts.push(other);
  shape.contactSeen.push(pass);
}

function dropAt(shape: ShapeHitbox, k: number): void {
  shape.contacts.removeAt(k);
  shape.contactSeen.removeAt(k);
}

// The exact tests pass shapes and corner indices between functions, never computed coordinates
// (frame_rules.md, objects across calls).

function circleCircle(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const d = Math.hypot(a.cx - b.cx, a.cy - b.cy);
  return d <= a.radius + b.radius && d >= Math.abs(a.radius - b.radius);
}

/**
 * Whether the circle's outline meets the rectangle's side from corner i to corner k: nearest point
 * inside or on it, farthest outside or on it.
 */
function circleMeetsSide(circle: ShapeHitbox, rect: ShapeHitbox, i: number, k: number): boolean {
  const cx = circle.cx;
  const cy = circle.cy;
  const r = circle.radius;
  const px = rect.xs[i] as number;
  const py = rect.ys[i] as number;
  const qx = rect.xs[k] as number;
  const qy = rect.ys[k] as number;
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
  for (let i = 0; i < 4; i++) {
    if (circleMeetsSide(circle, rect, i, (i + 1) & 3)) return true;
  }
  return false;
}

/**
 * Two rectangles along the axes (the pipes and the bands) from their boxes alone: their outlines
 * meet when the boxes overlap, touching included, and neither lies strictly inside the other. The
 * same answer as testing their sides pair by pair, in a few comparisons instead of 16 side tests.
 * The sweep calls it only for boxes it found overlapping, so that is not asked again (each bound
 * read costs while the pass is unoptimised: frame_rules.md, why). It also hands the pair over in
 * the order of their left edges, so only `b` can lie strictly inside `a`.
 */
function uprightRectanglesMeet(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const p = a.bounds;
  const q = b.bounds;
  return !(p.left < q.left && q.right < p.right && p.top < q.top && q.bottom < p.bottom);
}

/**
 * The game's rectangles are the pipes, unturned or turned by a half turn, and the bands, so two
 * rectangles are always upright. A turned pair would need their sides tested against each other;
 * rather than answer it from their boxes, which would be wrong, the pass refuses it.
 */
function rectangleRectangle(a: ShapeHitbox, b: ShapeHitbox): boolean {
  if (!a.upright || !b.upright) {
    throw new Error("Two rectangle hit shapes are tested against each other only when upright");
  }
  return uprightRectanglesMeet(a, b);
}

function rectangleCircle(rect: ShapeHitbox, circle: ShapeHitbox): boolean {
  return circleRectangle(circle, rect);
}

/** Indexed by kindA * 2 + kindB (circle 0, rectangle 1). */
const exactTests: readonly ExactTest[] = [
  circleCircle,
  circleRectangle,
  rectangleCircle,
  rectangleRectangle,
];
