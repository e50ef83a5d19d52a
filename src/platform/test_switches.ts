/**
 * Outcome switches for the local stand-ins of the phone's services, read from the query string.
 * Only the dev server and the e2e build honour them; a production build always gets the defaults.
 */

export type AdsSwitch = "fill" | "fail" | "slow";
export type SignInSwitch = "ok" | "platform-error" | "other-error" | "hang";
export type SubmitSwitch = "ok" | "reject" | "hang";
export type StoreSwitch = "ok" | "unavailable" | "full";

export interface TestSwitches {
  ads: AdsSwitch;
  signin: SignInSwitch;
  submit: SubmitSwitch;
  store: StoreSwitch;
}

export const defaultSwitches: Readonly<TestSwitches> = Object.freeze({
  ads: "fill",
  signin: "ok",
  submit: "ok",
  store: "ok",
});

function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.find((option) => option === value) ?? fallback;
}

/** The switches in `search` (e.g. "?ads=fail&store=full"); unknown values keep their default. */
export function readTestSwitches(search: string, enabled: boolean): TestSwitches {
  if (!enabled) return { ...defaultSwitches };
  const query = new URLSearchParams(search);
  return {
    ads: pick(query.get("ads"), ["fill", "fail", "slow"], defaultSwitches.ads),
    signin: pick(
      query.get("signin"),
      ["ok", "platform-error", "other-error", "hang"],
      defaultSwitches.signin,
    ),
    submit: pick(query.get("submit"), ["ok", "reject", "hang"], defaultSwitches.submit),
    store: pick(query.get("store"), ["ok", "unavailable", "full"], defaultSwitches.store),
  };
}

const seamEnabled = typeof __TEST_SEAM__ !== "undefined" && __TEST_SEAM__;

/** A production build reads no query string: the reader is left out of its bundle. */
export const testSwitches: Readonly<TestSwitches> = seamEnabled
  ? Object.freeze(readTestSwitches(globalThis.location?.search ?? "", true))
  : defaultSwitches;
