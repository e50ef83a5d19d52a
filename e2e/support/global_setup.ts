import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "./static_server";

declare module "vitest" {
  export interface ProvidedContext {
    /** Origin of the server that serves the built test page. */
    baseUrl: string;
  }
}

/** One server for every test file; each file still launches its own browser. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_DIST lets the harness be tried against another build without touching dist-e2e.
  const root = resolve(process.env.E2E_DIST ?? "dist-e2e");
  if (!existsSync(resolve(root, "index.html"))) {
    throw new Error(
      `No built test page at ${root}: run \`npm run build:e2e\` first (npm test does)`,
    );
  }
  const server = await startStaticServer(root);
  project.provide("baseUrl", server.url);
  return () => server.close();
}
