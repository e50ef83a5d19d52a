// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Icon, type IconName } from "./icon";

afterEach(cleanup);

const names: IconName[] = ["volume_up", "volume_off", "leaderboard", "info", "home", "replay"];

function glyph(name: IconName, mirrored?: boolean) {
  const icon = render(<Icon name={name} mirrored={mirrored} />).container.querySelector(".icon");
  return { icon, svg: icon?.querySelector("svg") };
}

describe("Icon", () => {
  it.each(names)("draws %s in the text colour, hidden from screen readers, unmirrored", (name) => {
    const { icon, svg } = glyph(name);
    expect(icon?.getAttribute("data-icon")).toBe(name);
    expect(icon?.className).toBe("icon");
    expect(svg?.querySelector("path")).not.toBeNull();
    expect([
      svg?.getAttribute("fill"),
      svg?.getAttribute("aria-hidden"),
      svg?.getAttribute("focusable"),
    ]).toEqual(["currentColor", "true", "false"]);
  });

  it("mirrors only when asked", () => {
    expect(glyph("replay", true).icon?.className).toBe("icon icon-mirrored");
    expect(glyph("replay", false).icon?.className).toBe("icon");
  });
});
