import { describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { Component } from "./component";
import { Game } from "./game";
import { CircleHitbox, RectangleHitbox } from "./hitbox";
import { Images } from "./images";
import { PositionComponent } from "./position_component";
import { Vector2 } from "./vector2";

/** A promise the test settles by hand. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Logs its hooks as "<name>.<hook>" into a shared array. */
class Logged extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    private readonly loading?: Promise<void>,
  ) {
    super();
  }
  override onLoad(): void | Promise<void> {
    this.log.push(`${this.name}.load`);
    return this.loading;
  }
  override onMount(): void {
    this.log.push(`${this.name}.mount`);
  }
  override update(): void {
    this.log.push(`${this.name}.update`);
  }
  override onRemove(): void {
    this.log.push(`${this.name}.remove`);
  }
}

async function loadedGame(): Promise<Game> {
  const game = new Game({ images: new Images() });
  game.resize(400, 800);
  await game.load();
  return game;
}

const names = (c: Component) => c.children.map((child) => (child as Logged).name);

describe("additions", () => {
  it("a child joins at the first update after its async load completed", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const load = deferred();
    const child = new Logged("a", log, load.promise);
    void game.add(child);
    expect(log).toEqual(["a.load"]);
    expect(child.parent).toBe(game);

    game.tick(0, null);
    expect(game.children).toEqual([]);
    load.resolve();
    await nextEventLoopTurn();
    expect(child.isLoaded).toBe(true);
    expect(child.isMounted).toBe(false);

    game.tick(0.1, null);
    expect(game.children).toEqual([child]);
    expect(log).toEqual(["a.load", "a.mount", "a.update"]);
  });

  it("a synchronous load joins at the next update", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    void game.add(new Logged("a", log));
    expect(game.children).toEqual([]);
    game.tick(0, null);
    expect(names(game)).toEqual(["a"]);
  });

  it("children keep add order whatever order their loads finish in", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const loads = [deferred(), deferred(), deferred()];
    for (const [i, name] of ["a", "b", "c"].entries()) {
      void game.add(new Logged(name, log, loads[i]?.promise));
    }
    loads[2]?.resolve();
    await nextEventLoopTurn();
    game.tick(0, null);
    expect(names(game)).toEqual(["c"]);
    loads[0]?.resolve();
    await nextEventLoopTurn();
    game.tick(0, null);
    expect(names(game)).toEqual(["a", "c"]);
    loads[1]?.resolve();
    await nextEventLoopTurn();
    game.tick(0, null);
    expect(names(game)).toEqual(["a", "b", "c"]);
  });

  it("children added in a parent's load join in the same flush as the parent", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    class Parent extends Logged {
      override async onLoad(): Promise<void> {
        this.log.push("p.load");
        void this.add(new Logged("kid", this.log));
        await Promise.resolve();
      }
    }
    const parent = new Parent("p", log);
    void game.add(parent);
    await nextEventLoopTurn();
    game.tick(0, null);
    expect(names(parent)).toEqual(["kid"]);
    expect(log).toEqual(["p.load", "kid.load", "p.mount", "kid.mount", "p.update", "kid.update"]);
  });

  it("nothing joins before the game itself has loaded", async () => {
    const load = deferred();
    const log: string[] = [];
    const game = new (class extends Game {
      override async onLoad(): Promise<void> {
        void this.add(new Logged("a", log));
        await load.promise;
      }
    })({ images: new Images() });
    const loading = game.load();
    expect(game.load()).toBe(loading);
    game.tick(0, null);
    expect(game.children).toEqual([]);
    load.resolve();
    await loading;
    game.tick(0, null);
    expect(names(game)).toEqual(["a"]);
  });

  it("a failed load never joins and surfaces through add and Game.load", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const load = deferred();
    const added = game.add(new Logged("a", log, load.promise));
    load.reject(new Error("no file"));
    await expect(added).rejects.toThrow("no file");
    game.tick(0, null);
    expect(game.children).toEqual([]);

    const broken = new (class extends Game {
      override async onLoad(): Promise<void> {
        throw new Error("store closed");
      }
    })({ images: new Images() });
    await expect(broken.load()).rejects.toThrow("store closed");
    expect(broken.isLoaded).toBe(false);
  });

  it("a component cannot have two parents or be added below itself", async () => {
    const game = await loadedGame();
    const child = new Component();
    void game.add(child);
    expect(() => game.add(child)).toThrow();
    const grandchild = new Component();
    void child.add(grandchild);
    expect(() => grandchild.add(child)).toThrow();
  });
});

describe("removals", () => {
  it("take effect at the start of the next update; a second request does nothing", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const a = new Logged("a", log);
    const b = new Logged("b", log);
    void game.add(a);
    void game.add(b);
    game.tick(0, null);
    log.length = 0;

    a.removeFromParent();
    a.removeFromParent();
    expect(a.isRemovalPending).toBe(true);
    expect(names(game)).toEqual(["a", "b"]);
    game.tick(0, null);
    expect(names(game)).toEqual(["b"]);
    expect(log).toEqual(["a.remove", "b.update"]);
    expect(a.parent).toBeNull();
    expect(a.isMounted).toBe(false);
    expect(a.isRemovalPending).toBe(false);
  });

  it("a removed component's hit shapes leave the collision pass with it", async () => {
    const game = await loadedGame();
    const starts: string[] = [];
    class Box extends PositionComponent {
      constructor(
        readonly name: string,
        x: number,
      ) {
        super({ position: new Vector2(x, 0), size: new Vector2(10, 10) });
      }
      override onCollisionStart(other: PositionComponent): void {
        super.onCollisionStart(other);
        starts.push(`${this.name}>${(other as Box).name}`);
      }
      override onLoad(): void {
        void this.add(this.name === "ball" ? new CircleHitbox() : new RectangleHitbox());
      }
    }
    const wall = new Box("wall", 0);
    const ball = new Box("ball", 50);
    void game.add(wall);
    void game.add(ball);
    game.tick(0, null);
    expect(game.collisionDetection.size).toBe(2);

    // Asking for the removal in the frame of the contact: this frame still sees the contact.
    ball.position.x = 5;
    wall.removeFromParent();
    game.collisionDetection.run();
    expect(starts).toEqual(["wall>ball", "ball>wall"]);

    game.tick(0, null);
    expect(game.collisionDetection.size).toBe(1);
    expect(ball.activeCollisions.size).toBe(0);
    game.tick(0, null);
    expect(starts).toHaveLength(2);
  });

  it("a component removed before it joined never joins", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const a = new Logged("a", log);
    void game.add(a);
    a.removeFromParent();
    game.tick(0, null);
    expect(game.children).toEqual([]);
    expect(log).toEqual(["a.load"]);
  });

  it("changes deep in a branch that has been quiet for frames still apply at the next flush", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const a = new Logged("a", log);
    const b = new Logged("b", log);
    void game.add(a);
    void a.add(b);
    for (let i = 0; i < 3; i++) game.tick(0, null);
    const c = new Logged("c", log);
    void b.add(c);
    await nextEventLoopTurn();
    game.tick(0, null);
    expect(names(b)).toEqual(["c"]);
    expect(c.isMounted).toBe(true);

    c.removeFromParent();
    game.tick(0, null);
    expect(names(b)).toEqual([]);
    // A branch that left and came back under another parent is flushed there too.
    b.removeFromParent();
    game.tick(0, null);
    void game.add(b);
    const d = new Logged("d", log);
    void b.add(d);
    await nextEventLoopTurn();
    game.tick(0, null);
    expect(names(game)).toEqual(["a", "b"]);
    expect(names(b)).toEqual(["d"]);
  });
});

describe("the update walk", () => {
  it("updates a component before its children, siblings in insertion order", async () => {
    const game = await loadedGame();
    const log: string[] = [];
    const a = new Logged("a", log);
    const b = new Logged("b", log);
    void a.add(new Logged("a1", log));
    void a.add(new Logged("a2", log));
    void game.add(a);
    void game.add(b);
    void b.add(new Logged("b1", log));
    game.tick(0, null);
    log.length = 0;
    game.tick(0.016, null);
    expect(log).toEqual(["a.update", "a1.update", "a2.update", "b.update", "b1.update"]);
  });

  it("tells mounted components the game size on mount and on every resize", async () => {
    const game = await loadedGame();
    const seen: string[] = [];
    class Sized extends Component {
      override onGameResize(size: Vector2): void {
        seen.push(`${size.x}x${size.y}`);
      }
    }
    void game.add(new Sized());
    game.tick(0, null);
    game.resize(300, 500);
    expect(seen).toEqual(["400x800", "300x500"]);
  });

  it("findGame walks up to the root, also from a loading child", async () => {
    const game = await loadedGame();
    let found: Game | null = null;
    class Finder extends Component {
      override onLoad(): void {
        found = this.findGame();
      }
    }
    const holder = new Component();
    void game.add(holder);
    void holder.add(new Finder());
    expect(found).toBe(game);
  });
});
