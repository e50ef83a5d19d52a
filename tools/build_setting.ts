/**
 * A build-time setting named `name`, as configured, or `fallback` when it is empty. A value that
 * is none of `allowed` stops the build, so a typo never ships a build nobody asked for.
 */
export function pickSetting<T extends string>(
  name: string,
  what: string,
  allowed: readonly T[],
  configured: string | undefined,
  fallback: T,
): T {
  const value = configured?.trim() ?? "";
  if (value === "") return fallback;
  const known = allowed.find((setting) => setting === value);
  if (known === undefined) {
    throw new Error(`${name}="${value}" names no ${what}; use one of: ${allowed.join(", ")}`);
  }
  return known;
}
