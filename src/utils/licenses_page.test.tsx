// @vitest-environment happy-dom

import type { LicenseEntry } from "virtual:licenses";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog } from "../platform/debug_log";
import { clearDebugLog } from "../testing/clear_debug_log";
import { LicensesPage } from "./licenses_page";

/** The list's fetch, settled by each test when it chooses. */
const list = vi.hoisted(() => ({
  pending: Promise.resolve([]) as Promise<readonly LicenseEntry[]>,
  settle: {} as { resolve(entries: readonly LicenseEntry[]): void; reject(failure: unknown): void },
}));

vi.mock("virtual:licenses", () => ({
  loadLicenses: () => {
    list.pending = new Promise<readonly LicenseEntry[]>((resolve, reject) => {
      list.settle = { resolve, reject };
    });
    return list.pending;
  },
}));

/**
 * Settles the fetch and waits on the fetch itself: the page's own handlers, attached first, have
 * run by then, and act renders what they set.
 */
const settleFetch = (settle: () => void) =>
  act(async () => {
    settle();
    await list.pending.catch(() => {});
  });

const entries: LicenseEntry[] = [
  { name: "howler", version: "2.2.4", license: "MIT", text: "Copyright (c) howler" },
  { name: "preact", version: "11.3.0", license: "MIT", text: "Permission is hereby granted" },
];

beforeEach(() => clearDebugLog());
afterEach(cleanup);

describe("LicensesPage", () => {
  it("says it is loading, then lists each package with its version, licence and text", async () => {
    const { container } = render(<LicensesPage />);
    expect(container.textContent).toBe("Loading licenses…");

    await settleFetch(() => list.settle.resolve(entries));
    expect(container.querySelector(".licenses-list")).not.toBeNull();
    expect(screen.queryByText("Loading licenses…")).toBeNull();
    expect([...container.querySelectorAll("summary")].map((s) => s.textContent)).toEqual([
      "howler 2.2.4 · MIT",
      "preact 11.3.0 · MIT",
    ]);
    expect([...container.querySelectorAll(".license-text")].map((t) => t.textContent)).toEqual([
      "Copyright (c) howler",
      "Permission is hereby granted",
    ]);
    expect(debugLog.lines).toEqual([]);
  });

  it("logs a failed fetch and says the list could not be loaded", async () => {
    const { container } = render(<LicensesPage />);
    await settleFetch(() => list.settle.reject(new Error("Failed to fetch")));
    expect(container.textContent).toBe("The licenses could not be loaded.");
    expect(container.querySelector(".licenses-list")).toBeNull();
    expect(debugLog.lines).toEqual(["Error: Failed to fetch"]);
  });
});
