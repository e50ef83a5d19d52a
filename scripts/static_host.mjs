// A small static host for the built game, used by the browser tests and by `npm run lighthouse`.
// It can serve the build the way a real host does: text compressed (brotli, else gzip), the
// headers of the build's own `_headers` file, validators and 304s for what is asked again; with a
// certificate, over HTTP/2 and TLS as hosts speak online.
import { spawnSync } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { createSecureServer } from "node:http2";
import { tmpdir } from "node:os";
import { extname, join, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const MIME_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** Images, sounds and fonts are compressed already; squeezing them again only costs time. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** What Netlify and Cloudflare Pages send when no rule names a Cache-Control. */
export const HOST_DEFAULT_CACHE_CONTROL = "public, max-age=0, must-revalidate";

export function mimeType(path) {
  return MIME_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** Reads a `_headers` file: a path line, then its indented `Name: value` lines. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (!line.trim() || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`_headers line ${index + 1} is not a header: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

function patternOf(path) {
  const escaped = path.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${escaped.join(".*")}$`);
}

/**
 * The headers that the matching rules give a path, in file order; a header named by two rules has
 * their values joined with ", ", as Cloudflare Pages does.
 */
export function headersForPath(rules, pathname) {
  const headers = {};
  for (const rule of rules) {
    if (!patternOf(rule.path).test(pathname)) continue;
    for (const [name, value] of Object.entries(rule.headers)) {
      const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase()) ?? name;
      headers[key] = headers[key] === undefined ? value : `${headers[key]}, ${value}`;
    }
  }
  return headers;
}

/** brotli if the client takes it, else gzip, else nothing (q=0 refuses a coding). */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Set();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const refused = params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip")) return "gzip";
  return null;
}

function compress(bytes, encoding) {
  return encoding === "br"
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 9 });
}

/**
 * Serves the files under `root` on 127.0.0.1 and a free port. A directory serves its index.html;
 * anything else missing is a 404 (the game is one page, so there is no fallback route).
 *
 * Options: `compress` (default false) compresses text; `headersFor(pathname)` gives the headers of a
 * path (default: none), and a response without a Cache-Control gets the common hosts' default;
 * `tls` ({ key, cert }) serves HTTP/2 over TLS (HTTP/1.1 to a client without it) on https://.
 */
export async function startStaticHost(root, options = {}) {
  const base = resolve(root);
  const { compress: compressText = false, headersFor = () => ({}), tls = null } = options;
  // Built files do not change while served; each body and its compressed forms are made once.
  const bodies = new Map();
  if (compressText) {
    // Up front, as a real host's are: a first request must not wait for brotli's slowest level.
    for (const entry of await readdir(base, { recursive: true, withFileTypes: true })) {
      const file = join(entry.parentPath, entry.name);
      if (!entry.isFile() || !COMPRESSIBLE.test(mimeType(file))) continue;
      const info = await stat(file);
      for (const encoding of ["br", "gzip"]) await body(file, info, encoding);
    }
  }

  async function body(file, info, encoding) {
    const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding ?? ""}`;
    let bytes = bodies.get(key);
    if (!bytes) {
      bytes = await readFile(file);
      if (encoding) bytes = compress(bytes, encoding);
      bodies.set(key, bytes);
    }
    return bytes;
  }

  async function answer(request, response) {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = resolve(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }

    const type = mimeType(file);
    const encoding =
      compressText && COMPRESSIBLE.test(type)
        ? chooseEncoding(request.headers["accept-encoding"])
        : null;
    const tag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
    const headers = {
      "Content-Type": type,
      ETag: tag,
      ...(compressText && COMPRESSIBLE.test(type) ? { Vary: "Accept-Encoding" } : {}),
      ...headersFor(pathname),
    };
    if (!Object.keys(headers).some((name) => name.toLowerCase() === "cache-control")) {
      headers["Cache-Control"] = HOST_DEFAULT_CACHE_CONTROL;
    }
    const asked = request.headers["if-none-match"];
    if (asked?.split(",").some((t) => t.trim().replace(/^W\//, "") === tag)) {
      response.writeHead(304, headers).end();
      return;
    }
    const bytes = await body(file, info, encoding);
    if (encoding) headers["Content-Encoding"] = encoding;
    headers["Content-Length"] = bytes.length;
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : bytes);
  }

  const handle = (request, response) => {
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };
  const server = tls
    ? createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handle)
    : createServer(handle);
  // An HTTP/2 server has no closeAllConnections: its sockets are ended by hand.
  const sockets = new Set();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  const { port } = server.address();
  return {
    url: `${tls ? "https" : "http"}://127.0.0.1:${port}`,
    close: () =>
      new Promise((done, fail) => {
        server.close((e) => (e ? fail(e) : done()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** Serves a build with the headers of its own `_headers` file, compressed: as it would be online. */
export async function startProductionHost(root, options = {}) {
  const rules = parseHeadersFile(await readFile(join(root, "_headers"), "utf8"));
  return startStaticHost(root, {
    compress: true,
    headersFor: (pathname) => headersForPath(rules, pathname),
    tls: options.tls ?? null,
  });
}

/**
 * A fresh self-signed certificate for 127.0.0.1 (made by openssl, valid for a day), for a local
 * HTTP/2 host. Browsers only speak HTTP/2 over TLS; the one who connects must accept it knowingly.
 */
export async function makeLocalCertificate() {
  const dir = await mkdtemp(join(tmpdir(), "hoverly-cert-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    const made = spawnSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1"],
        ...["-keyout", key, "-out", cert, "-subj", "/CN=127.0.0.1"],
        ...["-addext", "subjectAltName=IP:127.0.0.1"],
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    if (made.status !== 0) {
      throw new Error(
        `openssl could not make a certificate: ${made.stderr?.toString() || made.error}`,
      );
    }
    return { key: await readFile(key), cert: await readFile(cert) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
