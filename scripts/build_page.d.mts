export interface BuildPageOptions {
  /** Vite's mode: "production" (the default) or "e2e", which adds the test seam. */
  mode?: string;
  /** Laid over the shell's environment for the build, e.g. `{ VITE_AD_NETWORK: "" }`. */
  env?: Record<string, string>;
}

export function buildPage(outDir: string, options?: BuildPageOptions): Promise<void>;
