export const INSTALL_HINT: string;

export function onPath(name: string, pathVariable?: string): string | null;

export interface FindChromiumOptions {
  env?: NodeJS.ProcessEnv;
  /** Allow installing Debian's chromium with apt-get when running as root (default true). */
  install?: boolean;
  log?: (line: string) => void;
}

export function findChromium(options?: FindChromiumOptions): string;
