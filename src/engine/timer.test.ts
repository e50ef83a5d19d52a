import { describe, expect, it } from "vitest";
import { Timer } from "./timer";

describe("Timer", () => {
  it("a long step ticks once per whole period and keeps the remainder", () => {
    let ticks = 0;
    const timer = new Timer(2, { repeat: true, onTick: () => ticks++ });
    timer.update(4.5);
    expect(ticks).toBe(2);
    expect(timer.current).toBeCloseTo(0.5);
    timer.update(1.5);
    expect(ticks).toBe(3);
    expect(timer.current).toBeCloseTo(0);
  });

  it("a one-shot timer ticks once and stops, even over several periods", () => {
    let ticks = 0;
    const timer = new Timer(1, { onTick: () => ticks++ });
    timer.update(3.5);
    timer.update(3);
    expect(ticks).toBe(1);
    expect(timer.running).toBe(false);
  });

  it("stands still while not running", () => {
    const timer = new Timer(1, { repeat: true });
    timer.running = false;
    timer.update(5);
    expect(timer.current).toBe(0);
  });

  it("refuses a period that would tick forever", () => {
    expect(() => new Timer(0)).toThrow();
  });
});
