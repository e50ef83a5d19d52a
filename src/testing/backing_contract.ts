import { describe, expect, it } from "vitest";
import { debugLog } from "../platform/debug_log";
import type { PreferencesStore } from "../platform/preferences_store";
import { clearDebugLog } from "./clear_debug_log";

type MaybePromise<T> = T | Promise<T>;

/**
 * What a backing supplies to be held to the store's contract: a platform that brings a backing runs
 * `backingContract(name, harness)` in the backing's own test file, as browser_backing.test.ts does.
 * Each case opens a fresh store, so nothing may carry over from one `open` to the next. The store
 * logs a failed write when the backing's `setItem` throws; a backing that saves later (behind a
 * promise) passes the failing-write cases only if each failure still logs
 * "Preferences: could not save <key>: <why>".
 */
export interface BackingHarness {
  /**
   * Why no other page shares this backing (e.g. "a saved string that only this page keeps"), or
   * undefined when one does. The cases that need another page are skipped with this reason.
   */
  readonly notShared?: string;
  /** A store opened over a fresh backing whose storage holds `entries`, as the platform opens it. */
  open(entries: Readonly<Record<string, string>>): MaybePromise<OpenedBacking>;
}

interface OpenedBacking {
  readonly store: PreferencesStore;
  /**
   * What the storage itself holds under `key` now (not the store's memory): what a new page would
   * read. Called once the store's writes have settled.
   */
  stored(key: string): MaybePromise<string | null>;
  /** While `true`, every write to the storage fails as a full or revoked storage does. */
  failWrites(fail: boolean): void;
  /** Another page over the same storage; present exactly when the harness has no `notShared`. */
  readonly otherPage?: OtherPage;
}

interface OtherPage {
  /**
   * Stores `value` (or removes the key) as another page of the origin does. Returns once the
   * storage holds it, before this page has heard of it.
   */
  set(key: string, value: string): MaybePromise<void>;
  remove(key: string): MaybePromise<void>;
  /** Settles once this page has heard of every change made so far. */
  heard(): Promise<void>;
}

type Step =
  | readonly ["raise" | "setInt", string, number]
  | readonly ["setBool", string, boolean]
  | readonly ["follow", string]
  | readonly ["failWrites", boolean]
  | readonly ["elsewhere set", string, string]
  | readonly ["elsewhere remove", string]
  | readonly ["hear"];

interface Case {
  readonly name: string;
  readonly entries: Readonly<Record<string, string>>;
  readonly steps: readonly Step[];
  /** What storage holds afterwards, key by key (null: nothing). */
  readonly stored: Readonly<Record<string, string | null>>;
  /** What the store's getInt reads afterwards, key by key. */
  readonly ints?: Readonly<Record<string, number | null>>;
  /** What its getBool reads afterwards. */
  readonly bools?: Readonly<Record<string, boolean | null>>;
  /** The keys whose failed save is logged, in order; none by default. */
  readonly logged?: readonly string[];
}

const best = "best_score";
const sound = "is_audio_enabled";

/** Stored texts that no reading may take for a value of the key's kind. */
const corruptTexts = [
  ...["abc", "4.5", "1e3", "99999999999999999999", "", " 7"].map(
    (text) => [best, text, "integer"] as const,
  ),
  ...["yes", "TRUE", "1", ""].map((text) => [sound, text, "boolean"] as const),
] as const;

const cases: readonly Case[] = [
  {
    name: "a raise above what storage holds is stored",
    entries: { [best]: "5" },
    steps: [["raise", best, 7]],
    stored: { [best]: "7" },
    ints: { [best]: 7 },
  },
  {
    name: "a raise equal to what storage holds leaves it",
    entries: { [best]: "7" },
    steps: [["raise", best, 7]],
    stored: { [best]: "7" },
    ints: { [best]: 7 },
  },
  {
    name: "a raise below what storage holds leaves it, in memory too",
    entries: { [best]: "5" },
    steps: [["raise", best, 3]],
    stored: { [best]: "5" },
    ints: { [best]: 5 },
  },
  {
    name: "a raise with nothing stored is stored",
    entries: {},
    steps: [["raise", best, 4]],
    stored: { [best]: "4" },
    ints: { [best]: 4 },
  },
  {
    name: "a raise while storage holds more than memory gives way, and memory takes that up",
    entries: { [best]: "5" },
    steps: [
      ["elsewhere set", best, "12"],
      ["raise", best, 7],
    ],
    stored: { [best]: "12" },
    ints: { [best]: 12 },
  },
  {
    name: "a set is stored as it is, lower or not",
    entries: { [best]: "9", [sound]: "true" },
    steps: [
      ["setInt", best, 4],
      ["setBool", sound, false],
    ],
    stored: { [best]: "4", [sound]: "false" },
    ints: { [best]: 4 },
    bools: { [sound]: false },
  },
  {
    name: "a write that fails is logged, and memory keeps its value",
    entries: { [best]: "3" },
    steps: [
      ["failWrites", true],
      ["raise", best, 8],
    ],
    stored: { [best]: "3" },
    ints: { [best]: 8 },
    logged: [best],
  },
  {
    name: "after a write that fails, later writes still go",
    entries: { [best]: "3" },
    steps: [
      ["failWrites", true],
      ["raise", best, 8],
      ["failWrites", false],
      ["setBool", sound, false],
      ["raise", best, 9],
    ],
    stored: { [best]: "9", [sound]: "false" },
    ints: { [best]: 9 },
    bools: { [sound]: false },
    logged: [best],
  },
  {
    name: "a failed write's value stays in memory when another page changes another key",
    entries: { [best]: "3", [sound]: "true" },
    steps: [
      ["follow", best],
      ["failWrites", true],
      ["raise", best, 8],
      ["elsewhere set", sound, "false"],
      ["hear"],
    ],
    stored: { [best]: "3", [sound]: "false" },
    ints: { [best]: 8 },
    bools: { [sound]: true },
    logged: [best],
  },
  {
    name: "a followed key that another page changes is taken up once heard",
    entries: { [best]: "2" },
    steps: [["follow", best], ["elsewhere set", best, "9"], ["hear"]],
    stored: { [best]: "9" },
    ints: { [best]: 9 },
  },
  {
    name: "a followed key that another page removes is gone once heard",
    entries: { [best]: "2" },
    steps: [["follow", best], ["elsewhere remove", best], ["hear"]],
    stored: { [best]: null },
    ints: { [best]: null },
  },
  {
    name: "a key not followed keeps this page's value when another page changes it",
    entries: { [best]: "2", [sound]: "true" },
    steps: [["follow", best], ["elsewhere set", sound, "false"], ["hear"]],
    stored: { [sound]: "false" },
    ints: { [best]: 2 },
    bools: { [sound]: true },
  },
  {
    name: "a key not followed keeps this page's value when another page removes it",
    entries: { [best]: "2", [sound]: "true" },
    steps: [["follow", best], ["elsewhere remove", sound], ["hear"]],
    stored: { [sound]: null },
    ints: { [best]: 2 },
    bools: { [sound]: true },
  },
  {
    name: "a followed key that another page stores corrupt is taken up as none, so a lower raise is stored",
    entries: { [best]: "2" },
    steps: [["follow", best], ["elsewhere set", best, "lots"], ["hear"], ["raise", best, 1]],
    stored: { [best]: "1" },
    ints: { [best]: 1 },
  },
  ...corruptTexts.map(
    ([key, text, kind]): Case => ({
      name: `a corrupt stored ${kind} (${JSON.stringify(text)}) reads as none`,
      entries: { [key]: text },
      steps: [],
      stored: { [key]: text },
      [kind === "integer" ? "ints" : "bools"]: { [key]: null },
    }),
  ),
  {
    name: "a corrupt stored integer gives way to a raise",
    entries: { [best]: "4.5" },
    steps: [["raise", best, 2]],
    stored: { [best]: "2" },
    ints: { [best]: 2 },
  },
  {
    name: "a corrupt stored boolean gives way to a set",
    entries: { [sound]: "yes" },
    steps: [["setBool", sound, false]],
    stored: { [sound]: "false" },
    bools: { [sound]: false },
  },
];

const needsOtherPage = (steps: readonly Step[]) =>
  steps.some(([kind]) => kind.startsWith("elsewhere") || kind === "hear");

async function run(opened: OpenedBacking, steps: readonly Step[]): Promise<void> {
  const { store, otherPage } = opened;
  for (const step of steps) {
    switch (step[0]) {
      case "raise":
        await store.raiseInt(step[1], step[2]);
        break;
      case "setInt":
        await store.setInt(step[1], step[2]);
        break;
      case "setBool":
        await store.setBool(step[1], step[2]);
        break;
      case "follow":
        store.follow(step[1]);
        break;
      case "failWrites":
        opened.failWrites(step[1]);
        break;
      case "elsewhere set":
        await otherPage?.set(step[1], step[2]);
        break;
      case "elsewhere remove":
        await otherPage?.remove(step[1]);
        break;
      case "hear":
        await otherPage?.heard();
        break;
    }
  }
}

/**
 * Registers the table of cases that every backing of the preferences store must pass, under
 * `name`: raises below, equal to and above what storage holds (and while storage holds more than
 * memory), sets, writes that fail, values changed or removed by another page, corrupt values.
 * Cases that need another page are skipped, with the harness's reason, for a backing that no
 * other page shares.
 */
export function backingContract(name: string, harness: BackingHarness): void {
  describe(`the preferences store over ${name}`, () => {
    for (const row of cases) {
      it(row.name, async (context) => {
        if (needsOtherPage(row.steps) && harness.notShared !== undefined) {
          context.skip(`no other page: ${harness.notShared}`);
        }
        const opened = await harness.open(row.entries);
        if (needsOtherPage(row.steps) && opened.otherPage === undefined) {
          throw new Error(`${name} has no other page, yet its harness gives no reason why not`);
        }
        clearDebugLog();
        await run(opened, row.steps);

        const stored: Record<string, string | null> = {};
        for (const key of Object.keys(row.stored)) stored[key] = await opened.stored(key);
        expect(stored).toEqual(row.stored);
        const ints = Object.keys(row.ints ?? {}).map((key) => [key, opened.store.getInt(key)]);
        expect(Object.fromEntries(ints)).toEqual(row.ints ?? {});
        const bools = Object.keys(row.bools ?? {}).map((key) => [key, opened.store.getBool(key)]);
        expect(Object.fromEntries(bools)).toEqual(row.bools ?? {});
        expect(debugLog.lines).toEqual(
          (row.logged ?? []).map((key) =>
            expect.stringMatching(new RegExp(`^Preferences: could not save ${key}: .+`)),
          ),
        );
      });
    }
  });
}
