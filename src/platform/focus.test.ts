// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { focusFellToPage } from "./focus";

afterEach(() => {
  document.body.replaceChildren();
});

describe("focusFellToPage", () => {
  it.each([
    ["the body", "", false, true],
    ["a button inside the element going", "inside", true, true],
    ["a button inside the element going, asked without it", "inside", false, false],
    ["a button elsewhere on the page", "elsewhere", true, false],
  ] as const)("with the focus on %s", (_, where, withLeaving, expected) => {
    const leaving = document.createElement("div");
    const inside = document.createElement("button");
    const elsewhere = document.createElement("button");
    leaving.append(inside);
    document.body.append(leaving, elsewhere);
    if (where === "inside") inside.focus();
    if (where === "elsewhere") elsewhere.focus();
    expect(focusFellToPage(document, withLeaving ? leaving : undefined)).toBe(expected);
  });
});
