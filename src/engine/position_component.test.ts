import { describe, expect, it } from "vitest";
import type { Canvas2D } from "./canvas";
import { fakeImage } from "./fake_image";
import { Game } from "./game";
import { RectangleHitbox } from "./hitbox";
import { Images } from "./images";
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
  await new Promise((resolve) => setTimeout(resolve, 0));
  game.update(0);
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
    game.render(ctx);
    expect(calls).toEqual([]);
    expect(bound.drawsNothing).toBe(true);
  });

  it("a drawing box, or one with a drawing child, draws in its own frame and restores it", async () => {
    const sprite = new Sprite(fakeImage(10, 20));
    const pipe = new SpriteComponent({
      sprite,
      position: new Vector2(30, 40),
      size: new Vector2(10, 20),
      angle: Math.PI,
    });
    const holder = new PositionComponent({ position: new Vector2(1, 2) });
    void holder.add(new SpriteComponent({ sprite, size: new Vector2(5, 5) }));
    const game = await gameWith(pipe, holder);
    const { ctx, calls } = loggingCanvas();
    game.render(ctx);
    expect(calls).toEqual([
      "save()",
      "translate(30,40)",
      `rotate(${Math.PI})`,
      "drawImage(0,0,10,20,0,0,10,20)",
      "restore()",
      "save()",
      "translate(1,2)",
      "save()",
      "translate(0,0)",
      "drawImage(0,0,10,20,0,0,5,5)",
      "restore()",
      "restore()",
    ]);
  });
});
