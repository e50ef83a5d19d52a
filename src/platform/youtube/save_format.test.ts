import { describe, expect, it } from "vitest";
import { SaveRecord } from "./save_format";

const entriesOf = (saved: string) => Object.fromEntries(new SaveRecord(saved).entries());

describe("SaveRecord", () => {
  it.each([
    ["no save", "", {}],
    [
      "this version's save",
      '{"v":1,"is_audio_enabled":false,"best_score":12}',
      { is_audio_enabled: "false", best_score: "12" },
    ],
    ["a save from before versions, with one preference", '{"best_score":7}', { best_score: "7" }],
    [
      "a later version's save, with a field of its own",
      '{"v":3,"best_score":40,"skin":{"hat":"red"}}',
      { best_score: "40" },
    ],
    ["texts as the store wrote them", '{"best_score":"9"}', { best_score: "9" }],
    ["a best that is no integer", '{"best_score":2.5}', {}],
    ["cut short", '{"v":1,"best_sc', {}],
    ["not an object", "[1,2,3]", {}],
    ["not JSON at all", "best=12", {}],
  ])("reads %s", (_what, saved, entries) => {
    expect(entriesOf(saved)).toEqual(entries);
  });

  it("writes a small versioned object, booleans and integers as JSON values", () => {
    const record = new SaveRecord("");
    record.set("is_audio_enabled", "false");
    record.set("best_score", "12");
    expect(record.text()).toBe('{"v":1,"is_audio_enabled":false,"best_score":12}');
    expect(entriesOf(record.text())).toEqual({ is_audio_enabled: "false", best_score: "12" });
  });

  it("keeps texts that are not a boolean or an integer as texts", () => {
    const record = new SaveRecord("");
    for (const text of ["007", "-0", "1e3", "9007199254740993", "True"]) record.set(text, text);
    expect(entriesOf(record.text())).toEqual({
      "007": "007",
      "-0": "-0",
      "1e3": "1e3",
      "9007199254740993": "9007199254740993",
      True: "True",
    });
  });

  it("carries a later version's fields and version along when a preference changes", () => {
    const record = new SaveRecord('{"v":3,"best_score":40,"skin":{"hat":"red"}}');
    record.set("best_score", "41");
    expect(JSON.parse(record.text())).toEqual({ v: 3, best_score: 41, skin: { hat: "red" } });
  });

  it.each([
    ["cut short", '{"v":1,"best_score":5'],
    ["not an object", '"best_score"'],
    ["not JSON", "\u0000garbage"],
  ])("keeps a save it cannot read (%s) whole in the next one", (_what, saved) => {
    const record = new SaveRecord(saved);
    record.set("best_score", "3");
    const written = JSON.parse(record.text());
    expect(written).toEqual({ v: 1, unreadable: saved, best_score: 3 });
    // The kept text is no preference, and stays kept save after save.
    const next = new SaveRecord(record.text());
    expect(Object.fromEntries(next.entries())).toEqual({ best_score: "3" });
    next.set("is_audio_enabled", "true");
    expect(JSON.parse(next.text()).unreadable).toBe(saved);
  });
});
