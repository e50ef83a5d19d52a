import { describe, expect, it } from "vitest";
import { SlotList } from "./slot_list";

const items = (list: SlotList<string>): string[] =>
  Array.from({ length: list.size }, (_, i) => list.at(i));

describe("SlotList", () => {
  it("holds what was pushed, in order, past its first room", () => {
    const list = new SlotList<string>(2);
    for (const item of ["a", "b", "c"]) list.push(item);
    expect(items(list)).toEqual(["a", "b", "c"]);
    expect([list.indexOf("c"), list.indexOf("z"), list.has("b")]).toEqual([2, -1, true]);
  });

  it("removeAt moves the last item into the freed slot", () => {
    const list = new SlotList<string>();
    for (const item of ["a", "b", "c", "d"]) list.push(item);
    list.removeAt(1);
    expect(items(list)).toEqual(["a", "d", "c"]);
    list.removeAt(2);
    expect(items(list)).toEqual(["a", "d"]);
    expect(list.has("c")).toBe(false);
  });

  it("truncate keeps the first items, and what follows is pushed after them", () => {
    const list = new SlotList<string>();
    for (const item of ["a", "b", "c"]) list.push(item);
    list.set(0, "c");
    list.truncate(1);
    expect(items(list)).toEqual(["c"]);
    expect(list.has("b")).toBe(false);
    list.push("e");
    expect(items(list)).toEqual(["c", "e"]);
    list.truncate(0);
    expect(list.size).toBe(0);
    expect(list.indexOf("c")).toBe(-1);
  });
});
