import { describe, expect, it } from "vitest";
import { DebugLog } from "./debug_log";

describe("DebugLog", () => {
  it("keeps the last 500 lines in order, in the array it handed out, and sends every line on", () => {
    const sent: string[] = [];
    const log = new DebugLog((line) => sent.push(line));
    const held = log.lines;
    for (let i = 1; i <= 1234; i++) log.write(`line ${i}`);
    expect(log.lines).toBe(held);
    expect(held).toHaveLength(500);
    expect(held[0]).toBe("line 735");
    expect(held.at(-1)).toBe("line 1234");
    expect(sent).toHaveLength(1234);
  });

  it("keeps everything up to the limit", () => {
    const log = new DebugLog(() => {}, 3);
    log.write("a");
    log.write("b");
    log.write("c");
    expect(log.lines).toEqual(["a", "b", "c"]);
    log.write("d");
    expect(log.lines).toEqual(["b", "c", "d"]);
  });
});
