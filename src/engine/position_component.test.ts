import { describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { fakeImage } from "../testing/fake_image";
import type { Canvas2D } from "./canvas";
import { Component } from "./component";
import { Game } from "./game";
import { RectangleHitbox } from "./hitbox";
import { Images } from "./images";
import type { Painter } from "./painter";
import { PositionComponent } from "./position_component";
import { Sprite } from "./sprite";
import { SpriteComponent } from "./sprite_component";
import { Vector2 } from "./vector2";

/** Logs every canvas call by name, with its numeric arguments. */
function loggingCanvas(): { ctx: Canvas2D; calls: string[] } {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.filter((a) => typeof a === "number").join(",")})`),
    },
  ) as unknown as Canvas2D;
  return { ctx, calls };
}

async function gameWith(...components: PositionComponent[]): Promise<Game> {
  const game = new Game({ images: new Images() });
  game.resize(400, 800);
  await game.load();
  for (const component of components) void game.add(component);
  await nextEventLoopTurn();
  game.tick(0, null);
  return game;
}

describe("drawing position components", () => {
  it("a box that draws nothing, hit shape or not, touches no canvas state", async () => {
    const bound = new PositionComponent({
      position: new Vector2(0, 800),
      size: new Vector2(400, 20),
    });
    void bound.add(new RectangleHitbox());
    const empty = new PositionComponent({ position: new Vector2(5, 5) });
    const game = await gameWith(bound, empty);
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(calls).toEqual([]);
    expect(bound.drawsNothing).toBe(true);
  });

  it("each drawing box sets its own frame, composed from the boxes above it, once", async () => {
    const sprite = new Sprite(fakeImage(10, 20));
    const pipe = new SpriteComponent({
      sprite,
      position: new Vector2(30, 40),
      size: new Vector2(10, 20),
      angle: Math.PI,
    });
    const holder = new PositionComponent({ position: new Vector2(1, 2), angle: Math.PI / 2 });
    void holder.add(
      new SpriteComponent({ sprite, position: new Vector2(3, 0), size: new Vector2(5, 5) }),
    );
    const game = await gameWith(pipe, holder);
    game.resize(400, 800, 2);
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    // Whole quarter turns are exact.
    const [cos, sin] = [-1, 0];
    const [cos2, sin2] = [0, 1];
    expect(calls).toEqual([
      // Twice the turn by π, moved to (60, 80) canvas pixels.
      `setTransform(${[2 * cos, 2 * sin, -2 * sin, 2 * cos, 60, 80]})`,
      "drawImage(0,0,10,20,0,0,10,20)",
      // The holder draws nothing itself; its child is 3 px along the holder's turned x axis.
      `setTransform(${[2 * cos2, 2 * sin2, -2 * sin2, 2 * cos2, 2 + 6 * cos2, 4 + 6 * sin2]})`,
      "drawImage(0,0,10,20,0,0,5,5)",
    ]);
  });

  it("a drawing component that is no box draws in its parent's frame, after a box sibling", async () => {
    class Mark extends Component {
      override render(painter: Painter): void {
        painter.inFrame().clearRect(0, 0, 1, 1);
      }
    }
    const holder = new PositionComponent({ position: new Vector2(10, 20) });
    void holder.add(
      new SpriteComponent({ sprite: new Sprite(fakeImage(4, 4)), position: new Vector2(5, 5) }),
    );
    void holder.add(new Mark());
    const game = await gameWith(holder);
    await nextEventLoopTurn();
    game.tick(0, null);
    const { ctx, calls } = loggingCanvas();
    game.tick(0, ctx);
    expect(calls).toEqual([
      "setTransform(1,0,0,1,15,25)",
      "drawImage(0,0,4,4,0,0,0,0)",
      "setTransform(1,0,0,1,10,20)",
      "clearRect(0,0,1,1)",
    ]);
  });
});
