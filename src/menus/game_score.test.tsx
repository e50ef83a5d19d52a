// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PimGameController } from "../pim_game_controller";
import { locator } from "../platform/service_locator";
import { nextEventLoopTurn } from "../testing/event_loop";
import { GameScore } from "./game_score";

afterEach(cleanup);

// Signal-bound text is written a couple of microtasks after the change.
describe("GameScore", () => {
  let controller: PimGameController;
  beforeEach(() => {
    controller = locator.register(PimGameController, new PimGameController());
  });

  it("shows the trophy beside the controller's score", () => {
    controller.score.value = 17;
    const { container } = render(<GameScore />);
    expect(container.querySelector(".score-panel img")?.getAttribute("src")).toMatch(
      /trophy\.png$/,
    );
    expect(container.querySelector(".score-number")?.textContent).toBe("17");
  });

  it("follows the score without re-rendering the panel", async () => {
    // Every render of a component ends in this hook; count the screen's own.
    let panelRenders = 0;
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (vnode.type === GameScore) panelRenders++;
      previous?.(vnode);
    };
    try {
      const { container } = render(<GameScore />);
      const number = container.querySelector(".score-number");
      const panel = container.querySelector(".score-panel");
      expect(number?.textContent).toBe("0");
      for (const score of [1, 2, 10, 123456]) {
        controller.score.value = score;
        await nextEventLoopTurn();
        expect(number?.textContent).toBe(String(score));
      }
      expect(panelRenders).toBe(1);
      // Same nodes: nothing around the number was rebuilt either.
      expect(container.querySelector(".score-panel")).toBe(panel);
      expect(container.querySelector(".score-number")).toBe(number);
    } finally {
      options.diffed = previous;
    }
  });

  it("finds the controller registered when it is shown", () => {
    const { container } = render(<GameScore />);
    const fresh = locator.register(PimGameController, new PimGameController());
    fresh.score.value = 5;
    cleanup();
    const again = render(<GameScore />);
    expect(again.container.querySelector(".score-number")?.textContent).toBe("5");
    expect(container.textContent).toBe("");
  });
});
