import { describe, expect, it } from "vitest";
import { openLink } from "./link_opener";

describe("openLink", () => {
  it("opens an http(s) address in a new context with no opener and no referrer", async () => {
    const opened: string[][] = [];
    await openLink("https://github.com/googlefonts/comfortaa", (...args) => opened.push(args));
    expect(opened).toEqual([
      ["https://github.com/googlefonts/comfortaa", "_blank", "noopener,noreferrer"],
    ]);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "privacy.html"])(
    "refuses %j without calling the browser",
    async (address) => {
      const opened: unknown[] = [];
      await expect(openLink(address, (...args) => opened.push(args))).rejects.toThrow(
        /Cannot open/,
      );
      expect(opened).toEqual([]);
    },
  );

  it("rejects when the browser throws", async () => {
    const refuse = () => {
      throw new Error("SecurityError: blocked");
    };
    await expect(openLink("https://example.com/", refuse)).rejects.toThrow("blocked");
  });
});
