import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { connect, type IncomingHttpHeaders } from "node:http2";
import { request as httpsRequest } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  chooseEncoding,
  HOST_DEFAULT_CACHE_CONTROL,
  headersForPath,
  type LocalCertificate,
  makeLocalCertificate,
  parseHeadersFile,
  type StaticHost,
  startProductionHost,
} from "./static_host.mjs";

/** A raw GET, so the body arrives as sent (fetch would undo the compression). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (done, fail) => {
      request(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on("error", fail)
        .end();
    },
  );
}

describe("_headers files", () => {
  const file = [
    "# comments and blank lines are skipped",
    "/*",
    "  X-Frame: a",
    "",
    "/assets/*",
    "  Cache-Control: immutable",
    "/",
    "  Cache-Control: no-cache",
    "  x-frame: b",
  ].join("\n");

  it("reads each path with its headers, values kept whole", () => {
    expect(parseHeadersFile("/a\n  CSP: default-src 'self'; img-src data:\n")).toEqual([
      { path: "/a", headers: { CSP: "default-src 'self'; img-src data:" } },
    ]);
  });

  it.each([
    ["/assets/app-1.js", { "X-Frame": "a", "Cache-Control": "immutable" }],
    ["/", { "X-Frame": "a, b", "Cache-Control": "no-cache" }],
    ["/sw.js", { "X-Frame": "a" }],
    // A splat stands for any run of characters, but the rest of the pattern is literal.
    ["/assetsX/app.js", { "X-Frame": "a" }],
  ])("gives %s the headers of every rule that matches it", (path, expected) => {
    expect(headersForPath(parseHeadersFile(file), path)).toEqual(expected);
  });

  it("refuses a header line before any path", () => {
    expect(() => parseHeadersFile("  Cache-Control: no-cache\n")).toThrow(/line 1/);
  });
});

describe("content coding", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["identity", null],
    [undefined, null],
  ])("for Accept-Encoding %s is %s", (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe("the production host", () => {
  let root: string;
  let host: StaticHost;
  const script = `console.log(${JSON.stringify("a line that compresses well ".repeat(50))});`;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "hoverly-host-"));
    await mkdir(join(root, "assets"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>home</title>");
    await writeFile(join(root, "assets", "app-1a2b.js"), script);
    await writeFile(join(root, "assets", "pim-3c4d.png"), Buffer.alloc(2000, 7));
    await writeFile(join(root, "favicon.png"), "png");
    await writeFile(
      join(root, "_headers"),
      "/*\n  X-Content-Type-Options: nosniff\n/assets/*\n  Cache-Control: immutable\n/\n  Cache-Control: no-cache\n",
    );
    host = await startProductionHost(root);
  });

  afterAll(async () => {
    await host?.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("sends text as %s when the client takes it", async (coding, decompress) => {
    const response = await get(`${host.url}/assets/app-1a2b.js`, { "Accept-Encoding": coding });
    expect(response.headers["content-encoding"]).toBe(coding);
    expect(response.headers.vary).toBe("Accept-Encoding");
    expect(response.body.length).toBeLessThan(script.length / 4);
    expect(decompress(response.body).toString()).toBe(script);
  });

  it("sends images as they are, and text plainly to a client that takes no coding", async () => {
    const image = await get(`${host.url}/assets/pim-3c4d.png`, { "Accept-Encoding": "br" });
    expect(image.headers["content-encoding"]).toBeUndefined();
    expect(image.body.length).toBe(2000);
    const text = await get(`${host.url}/assets/app-1a2b.js`);
    expect(text.headers["content-encoding"]).toBeUndefined();
    expect(text.body.toString()).toBe(script);
  });

  it.each([
    ["/", "no-cache"],
    ["/assets/app-1a2b.js", "immutable"],
    ["/favicon.png", HOST_DEFAULT_CACHE_CONTROL],
  ])("sends %s with the build's own headers (Cache-Control %s)", async (path, cache) => {
    const response = await get(`${host.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers["cache-control"]).toBe(cache);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("answers a page asked again with its tag by a 304 and no body", async () => {
    const first = await get(`${host.url}/`, { "Accept-Encoding": "br" });
    const tag = first.headers.etag;
    expect(tag).toBeTruthy();
    const again = await get(`${host.url}/`, { "Accept-Encoding": "br", "If-None-Match": `${tag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain and the compressed body are different representations, with different tags.
    const plain = await get(`${host.url}/`, { "If-None-Match": `${tag}` });
    expect(plain.status).toBe(200);
  });
});

describe("the production host over HTTP/2 and TLS", () => {
  let root: string;
  let host: StaticHost;
  let certificate: LocalCertificate;
  const script = "export const pim = 'hover';\n".repeat(200);

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "hoverly-host-h2-"));
    await mkdir(join(root, "assets"));
    await writeFile(join(root, "assets", "app-1a2b.js"), script);
    await writeFile(join(root, "_headers"), "/assets/*\n  Cache-Control: immutable\n");
    certificate = await makeLocalCertificate();
    host = await startProductionHost(root, { tls: certificate });
  });

  afterAll(async () => {
    await host?.close();
    await rm(root, { recursive: true, force: true });
  });

  it("speaks HTTP/2 on https, with the build's headers and compression", async () => {
    expect(host.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // Trusting exactly the host's own certificate proves it is the one presented.
    const session = connect(host.url, { ca: certificate.cert });
    try {
      const response = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>(
        (done, fail) => {
          const stream = session.request({
            ":path": "/assets/app-1a2b.js",
            "accept-encoding": "br",
          });
          const chunks: Buffer[] = [];
          let headers: IncomingHttpHeaders = {};
          stream.on("response", (received) => {
            headers = received;
          });
          stream.on("data", (chunk: Buffer) => chunks.push(chunk));
          stream.on("end", () => done({ headers, body: Buffer.concat(chunks) }));
          stream.on("error", fail);
          stream.end();
        },
      );
      expect(response.headers[":status"]).toBe(200);
      expect(response.headers["cache-control"]).toBe("immutable");
      expect(response.headers["content-encoding"]).toBe("br");
      expect(brotliDecompressSync(response.body).toString()).toBe(script);
    } finally {
      session.close();
    }
  });

  it("still answers a client that only speaks HTTP/1.1", async () => {
    const response = await new Promise<number>((done, fail) => {
      httpsRequest(`${host.url}/assets/app-1a2b.js`, { ca: certificate.cert }, (answer) => {
        answer.resume();
        answer.on("end", () => done(answer.statusCode ?? 0));
      })
        .on("error", fail)
        .end();
    });
    expect(response).toBe(200);
  });

  it("closes while a browser still holds its connection open", async () => {
    const session = connect(host.url, { ca: certificate.cert });
    await new Promise((done) => session.once("connect", done));
    const closing = host;
    host = undefined as unknown as StaticHost;
    await closing.close();
    await new Promise((done) => session.once("close", done));
  });
});
