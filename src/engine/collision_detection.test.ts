import { describe, expect, it } from "vitest";
import { Game } from "./game";
import { CircleHitbox, RectangleHitbox, type ShapeHitbox } from "./hitbox";
import { Images } from "./images";
import { PositionComponent } from "./position_component";
import { Vector2 } from "./vector2";

/** A box with one hit shape that logs its contact starts and ends. */
class Body extends PositionComponent {
  constructor(
    readonly name: string,
    readonly shape: "circle" | "rect",
    readonly log: string[],
    x: number,
    y: number,
    w: number,
    h: number,
    angle = 0,
  ) {
    super({ position: new Vector2(x, y), size: new Vector2(w, h), angle });
  }
  override onLoad(): void {
    void this.add(this.shape === "circle" ? new CircleHitbox() : new RectangleHitbox());
  }
  override onCollisionStart(other: PositionComponent): void {
    super.onCollisionStart(other);
    this.log.push(`start ${this.name}-${(other as Body).name}`);
  }
  override onCollisionEnd(other: PositionComponent): void {
    super.onCollisionEnd(other);
    this.log.push(`end ${this.name}-${(other as Body).name}`);
  }
}

async function world(...bodies: PositionComponent[]): Promise<Game> {
  const game = new Game({ images: new Images() });
  game.resize(400, 800);
  await game.load();
  for (const body of bodies) void game.add(body);
  game.tick(0, null);
  return game;
}

describe("contact starts", () => {
  it("a circle crossing a rectangle's edge starts one contact, again after separating", async () => {
    const log: string[] = [];
    const ball = new Body("ball", "circle", log, 0, 100, 20, 20);
    const wall = new Body("wall", "rect", log, 100, 0, 50, 300);
    const game = await world(ball, wall);
    expect(log).toEqual([]);

    // Touching the left edge exactly counts: the outlines meet at one point.
    ball.position.x = 80;
    game.tick(0, null);
    expect(log).toEqual(["start ball-wall", "start wall-ball"]);
    expect(ball.activeCollisions.has(wall)).toBe(true);

    ball.position.x = 90;
    game.tick(0, null);
    game.tick(0, null);
    expect(log).toHaveLength(2);

    ball.position.x = 0;
    game.tick(0, null);
    expect(log.slice(2)).toEqual(["end ball-wall", "end wall-ball"]);
    expect(ball.activeCollisions.size).toBe(0);

    ball.position.x = 85;
    game.tick(0, null);
    expect(log.slice(4)).toEqual(["start ball-wall", "start wall-ball"]);
  });

  it.each([
    {
      what: "circle inside a rectangle",
      a: ["circle", 50, 50, 20, 20],
      b: ["rect", 0, 0, 200, 200],
    },
    {
      what: "rectangle inside a circle",
      a: ["rect", 45, 45, 10, 10],
      b: ["circle", 0, 0, 100, 100],
    },
    {
      what: "circle inside a circle",
      a: ["circle", 40, 40, 20, 20],
      b: ["circle", 0, 0, 100, 100],
    },
    {
      what: "circle beside a circle, their boxes overlapping at a corner",
      a: ["circle", 0, 0, 20, 20],
      b: ["circle", 17, 17, 20, 20],
    },
    {
      what: "rectangle inside a rectangle",
      a: ["rect", 10, 10, 5, 5],
      b: ["rect", 0, 0, 100, 100],
    },
  ] as const)("a $what is no contact", async ({ a, b }) => {
    const log: string[] = [];
    const inner = new Body("inner", a[0], log, a[1], a[2], a[3], a[4]);
    const outer = new Body("outer", b[0], log, b[1], b[2], b[3], b[4]);
    const game = await world(inner, outer);
    game.tick(0, null);
    expect(log).toEqual([]);
  });

  it.each([
    { what: "two circles overlapping", a: ["circle", 0, 0, 20, 20], b: ["circle", 15, 0, 20, 20] },
    { what: "two circles touching", a: ["circle", 0, 0, 20, 20], b: ["circle", 20, 0, 20, 20] },
    {
      what: "a circle touching the inside of another",
      a: ["circle", 0, 0, 100, 100],
      b: ["circle", 80, 40, 20, 20],
    },
    {
      // 30, 40, 50: every corner lies on the circle, every side inside it.
      what: "a circle and the rectangle inscribed in it",
      a: ["circle", 0, 0, 100, 100],
      b: ["rect", 20, 10, 60, 80],
    },
    { what: "two rectangles crossing", a: ["rect", 0, 0, 20, 20], b: ["rect", 10, 10, 20, 20] },
    { what: "a circle over a corner", a: ["circle", 0, 0, 20, 20], b: ["rect", 15, 15, 20, 20] },
    {
      what: "a pipe and a circle dipping into the middle of its top edge",
      a: ["rect", 100, 300, 60, 400],
      b: ["circle", 110, 270, 40, 40],
    },
  ] as const)("$what are in contact", async ({ a, b }) => {
    const log: string[] = [];
    const game = await world(
      new Body("a", a[0], log, a[1], a[2], a[3], a[4]),
      new Body("b", b[0], log, b[1], b[2], b[3], b[4]),
    );
    game.tick(0, null);
    expect(log).toEqual(["start a-b", "start b-a"]);
  });

  // Rectangles along the axes are tested from their boxes; these are the cases where that could
  // differ from testing their sides.
  it.each([
    { what: "sharing an edge", a: [0, 0, 20, 20, 0], b: [20, 5, 20, 20, 0], meet: true },
    { what: "touching at a corner", a: [0, 0, 20, 20, 0], b: [20, 20, 10, 10, 0], meet: true },
    {
      what: "inside along the left edge",
      a: [0, 0, 100, 100, 0],
      b: [0, 10, 20, 20, 0],
      meet: true,
    },
    {
      what: "inside along the right edge",
      a: [0, 0, 100, 100, 0],
      b: [80, 10, 20, 20, 0],
      meet: true,
    },
    { what: "inside along the top", a: [0, 0, 100, 100, 0], b: [10, 0, 20, 20, 0], meet: true },
    { what: "inside along the bottom", a: [0, 0, 100, 100, 0], b: [10, 80, 20, 20, 0], meet: true },
    {
      what: "poking out at the right",
      a: [0, 0, 100, 100, 0],
      b: [10, 10, 200, 20, 0],
      meet: true,
    },
    { what: "poking out at the top", a: [0, 0, 100, 100, 0], b: [10, -10, 20, 30, 0], meet: true },
    {
      what: "poking out at the bottom",
      a: [0, 0, 100, 100, 0],
      b: [10, 10, 20, 200, 0],
      meet: true,
    },
    { what: "a hair apart", a: [0, 0, 20, 20, 0], b: [20.000001, 0, 20, 20, 0], meet: false },
    // 240…300 × −200…200 against the band above the view.
    {
      what: "a pipe turned by π into a band",
      a: [300, 200, 60, 400, Math.PI],
      b: [0, -20, 400, 20, 0],
      meet: true,
    },
    {
      what: "a pipe turned by π just below it",
      a: [300, 220, 60, 200, Math.PI],
      b: [0, -20, 400, 19, 0],
      meet: false,
    },
  ] as const)("upright rectangles $what: contact $meet", async ({ a, b, meet }) => {
    const log: string[] = [];
    await world(
      new Body("a", "rect", log, a[0], a[1], a[2], a[3], a[4]),
      new Body("b", "rect", log, b[0], b[1], b[2], b[3], b[4]),
    );
    expect(log.sort()).toEqual(meet ? ["start a-b", "start b-a"] : []);
  });

  // A square of side 20 turned by π/4 about its anchor (100, 100): a diamond whose left corner is
  // (100 − 14.14, 114.14) and whose box is 85.86…114.14 × 100…128.28.
  it.each([
    { what: "crossing its lower-left side", at: [81, 111], meet: true },
    { what: "in its box's corner, clear of its sides", at: [85, 99], meet: false },
    { what: "wholly inside it", at: [98, 112], meet: false },
  ])("a circle $what, against a rectangle turned by π/4: contact $meet", async ({ at, meet }) => {
    const log: string[] = [];
    const diamond = new Body("d", "rect", log, 100, 100, 20, 20, Math.PI / 4);
    // The diamond's lower-left side runs from (85.86, 114.14) to (100, 128.28).
    const size = meet ? 10 : 4;
    await world(
      diamond,
      new Body("c", "circle", log, at[0] as number, at[1] as number, size, size),
    );
    expect(log.sort()).toEqual(meet ? ["start c-d", "start d-c"] : []);
  });

  it("refuses to test a turned rectangle against another rectangle rather than answer wrongly", async () => {
    const turnedPair = world(
      new Body("d", "rect", [], 100, 100, 20, 20, Math.PI / 4),
      new Body("r", "rect", [], 90, 110, 40, 40),
    );
    await expect(turnedPair).rejects.toThrow(/only when upright/);
  });

  it("a circle near a rectangle's corner, inside both bounding boxes, is no contact", async () => {
    const log: string[] = [];
    // The circle's box overlaps the square's corner, but the outline stays clear of it.
    await world(
      new Body("ball", "circle", log, 0, 0, 20, 20),
      new Body("box", "rect", log, 18, 18, 20, 20),
    );
    expect(log).toEqual([]);
  });

  it("holds a shape once, ends its contacts as it leaves, and ignores a shape it does not hold", async () => {
    const log: string[] = [];
    const ball = new Body("ball", "circle", log, 85, 100, 20, 20);
    const wall = new Body("wall", "rect", log, 100, 0, 50, 300);
    const game = await world(ball, wall);
    const pass = game.collisionDetection;
    const shape = ball.children[0] as CircleHitbox;
    pass.add(shape);
    expect(pass.size).toBe(2);

    pass.remove(shape);
    expect(log.slice(2)).toEqual(["end ball-wall", "end wall-ball"]);
    pass.remove(shape);
    expect(pass.size).toBe(1);
    expect(wall.activeCollisions.size).toBe(0);
  });

  it("shapes of the same owner are never paired", async () => {
    const log: string[] = [];
    const body = new Body("one", "rect", log, 0, 0, 20, 20);
    const game = await world(body);
    void body.add(new CircleHitbox());
    game.tick(0, null);
    expect(game.collisionDetection.size).toBe(2);
    expect(log).toEqual([]);
  });

  it("contacts coming and going are each reported once, and none is kept once they end", async () => {
    const log: string[] = [];
    const wall = new Body("wall", "rect", log, 100, 0, 50, 300);
    const balls = [0, 1, 2].map((i) => new Body(`b${i}`, "circle", log, 0, i * 50, 20, 20));
    const game = await world(wall, ...balls);
    const shape = wall.children[0] as RectangleHitbox;
    const round = (n: number): void => {
      // Two at a time on the wall's left edge; in one pass a contact starts while another ends.
      for (const ball of balls) ball.position.x = 0;
      (balls[n % 3] as Body).position.x = 85;
      (balls[(n + 1) % 3] as Body).position.x = 85;
      game.tick(0, null);
      expect(shape.contacts.size).toBe(2);
    };
    for (let n = 0; n < 12; n++) round(n);
    balls[0]?.removeFromParent();
    balls[1]?.removeFromParent();
    balls[2]?.removeFromParent();
    game.tick(0, null);
    expect(shape.contacts.size).toBe(0);
    expect(wall.activeCollisions.size).toBe(0);
    expect(log.filter((line) => line.startsWith("start wall"))).toHaveLength(13);
  });

  it("sees each pair whatever order the shapes start in and however they pass each other", async () => {
    const log: string[] = [];
    const bodies = [0, 1, 2, 3].map(
      (i) => new Body(`r${i}`, "rect", log, 300 - i * 100, 0, 10, 10),
    );
    const game = await world(...bodies);
    // Shapes 0 and 3 swap places across the sweep's order and meet in the middle.
    bodies[0]?.position.set(150, 0);
    bodies[3]?.position.set(155, 5);
    game.tick(0, null);
    expect([...log].sort()).toEqual(["start r0-r3", "start r3-r0"]);
  });
});

/** The world-space bounds of a shape as the collision pass works them out: [left, top, right, bottom]. */
function boundsOf(shape: ShapeHitbox): number[] {
  shape.refresh();
  const { left, top, right, bottom } = shape.bounds;
  return [left, top, right, bottom];
}

describe("bounding boxes", () => {
  it("a rectangle turned by π about its top-left corner covers x − w…x, y − h…y", async () => {
    const pipe = new Body("pipe", "rect", [], 300, 200, 60, 400, Math.PI);
    await world(pipe);
    expect(boundsOf(pipe.children[0] as RectangleHitbox).map((v) => +v.toFixed(9))).toEqual([
      240, -200, 300, 200,
    ]);
  });

  it("a hit shape follows the position components above its owner", async () => {
    const holder = new PositionComponent({ position: new Vector2(100, 50) });
    const inner = new Body("inner", "circle", [], 10, 10, 40, 20);
    void holder.add(inner);
    await world(holder);
    // Radius 10 about the box centre (30, 20), offset by the holder.
    expect(boundsOf(inner.children[0] as CircleHitbox)).toEqual([120, 60, 140, 80]);
  });

  it("a hit shape under a turned box turns with it", async () => {
    const holder = new PositionComponent({ position: new Vector2(100, 50), angle: Math.PI / 2 });
    const inner = new Body("inner", "rect", [], 10, 0, 20, 10, Math.PI / 2);
    void holder.add(inner);
    await world(holder);
    // Anchored at (100, 60); turned half a turn in all, its 20 × 10 box reaches back to (80, 50).
    expect(boundsOf(inner.children[0] as RectangleHitbox).map((v) => +v.toFixed(9))).toEqual([
      80, 50, 100, 60,
    ]);
  });
});
