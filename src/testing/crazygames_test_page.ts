import type { CrazyGamesWindow } from "../platform/crazygames/crazygames_sdk";
import {
  createFakeCrazyGamesSdk,
  type FakeSdkControl,
  type FakeSdkSetup,
} from "./crazygames_sdk_fake";
import { ManualClock } from "./manual_clock";

export interface FakeCrazyGamesPage {
  clock: ManualClock;
  /** The page's global with the SDK on it, as the script leaves it. */
  page: CrazyGamesWindow;
  control: FakeSdkControl;
  /** What the data module keeps between visits of this page. */
  storage: Map<string, string>;
  /** The same site visited again: a new SDK over the same stored data, on the same clock. */
  reload(setup?: FakeSdkSetup): FakeCrazyGamesPage;
}

/** An element's size as its inline style gives it: happy-dom lays nothing out. */
function styledSize(element: HTMLElement): { width: number; height: number } {
  return {
    width: Number.parseFloat(element.style.width) || 0,
    height: Number.parseFloat(element.style.height) || 0,
  };
}

/**
 * A page on `hostname` (127.0.0.1: the local environment) with the SDK stand-in loaded, on a
 * hand-driven clock.
 */
export function fakeCrazyGamesPage(
  setup: FakeSdkSetup = {},
  hostname = "127.0.0.1",
  kept: { clock: ManualClock; storage: Map<string, string> } = {
    clock: new ManualClock(),
    storage: new Map(),
  },
): FakeCrazyGamesPage {
  const { clock, storage } = kept;
  const { sdk, control } = createFakeCrazyGamesSdk(
    {
      hostname,
      search: "",
      schedule: clock.schedule,
      now: () => clock.now,
      document: globalThis.document,
      storage: {
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => storage.set(key, value),
      },
      sizeOf: styledSize,
      log: () => {},
    },
    setup,
  );
  return {
    clock,
    page: { CrazyGames: { SDK: sdk } },
    control,
    storage,
    reload: (again = setup) => fakeCrazyGamesPage(again, hostname, kept),
  };
}
