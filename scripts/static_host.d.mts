export interface HeaderRule {
  path: string;
  headers: Record<string, string>;
}

export interface StaticHost {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticHostOptions {
  /** Compress text with brotli, else gzip, as the client accepts (default false). */
  compress?: boolean;
  /** The headers of one path; a response without Cache-Control gets the hosts' default. */
  headersFor?: (pathname: string) => Record<string, string>;
  /** Serve HTTP/2 over TLS (HTTP/1.1 to a client without it) with this key and certificate. */
  tls?: LocalCertificate | null;
}

export interface LocalCertificate {
  key: Buffer;
  cert: Buffer;
}

export const HOST_DEFAULT_CACHE_CONTROL: string;
export function mimeType(path: string): string;
export function parseHeadersFile(text: string): HeaderRule[];
export function headersForPath(
  rules: readonly HeaderRule[],
  pathname: string,
): Record<string, string>;
export function chooseEncoding(acceptEncoding: string | undefined): "br" | "gzip" | null;
export function startStaticHost(root: string, options?: StaticHostOptions): Promise<StaticHost>;
export function startProductionHost(
  root: string,
  options?: { tls?: LocalCertificate | null },
): Promise<StaticHost>;
export function makeLocalCertificate(): Promise<LocalCertificate>;
