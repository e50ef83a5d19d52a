import { type StaticHost, startStaticHost } from "../../scripts/static_host.mjs";

export { mimeType } from "../../scripts/static_host.mjs";
export type StaticServer = StaticHost;

/**
 * Serves the built test page under `root` as it is, on 127.0.0.1 and a free port. Every test run
 * rebuilds the page; a cached old bundle would test the wrong code, so nothing may be stored.
 */
export function startStaticServer(root: string): Promise<StaticServer> {
  return startStaticHost(root, { headersFor: () => ({ "Cache-Control": "no-store" }) });
}
