// Vite rewrites the glob at build time and needs its arguments literal: no mutants in it.
// Stryker disable all
/**
 * Every file below assets/images/, by its path ("assets/images/background.png") → the URL the
 * build serves it from. The one place that globs, so the rest of the engine stays plain data.
 */
const globbed: Record<string, string> = import.meta.glob("/assets/images/**/*", {
  eager: true,
  query: "?url",
  import: "default",
});
// Stryker restore all

export const imageManifest: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(globbed).map(([path, url]) => [path.replace(/^\//, ""), url]),
);
