/** Runs `callback` after `ms` milliseconds; the result cancels it. Tests pass a hand-driven one. */
export type Schedule = (callback: () => void, ms: number) => () => void;

export const browserSchedule: Schedule = (callback, ms) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};
