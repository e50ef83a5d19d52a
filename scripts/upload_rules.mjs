// What a portal's upload must be: index.html at its root, relative paths only (it plays from any
// folder of any host), no offline worker and no web manifest, file names of letters, digits, "_",
// "-" and "." only, and each file under 512 KiB.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

export const maxFileBytes = 512 * 1024;

const namePattern = /^[A-Za-z0-9_.-]+$/;
const installOnly = new Set(["sw.js", "manifest.webmanifest", "registerSW.js"]);
// An address that starts at the host's root, in markup or a style sheet. The code's addresses
// are made from its own (import.meta.url) in such a build; the browser tests serve an upload
// from a folder of its own to catch any that is not.
const rootAddress = {
  html: /\b(?:src|href)=["']\/(?!\/)[^"']*/,
  css: /url\(\s*["']?\/(?!\/)[^)"']*/,
};

/** Every problem with the upload whose files are `files` (path with "/" → bytes), as lines. */
export function uploadProblems(files) {
  const problems = [];
  if (!files.has("index.html")) problems.push("no index.html at the upload's root");
  for (const [path, bytes] of files) {
    for (const part of path.split("/")) {
      if (!namePattern.test(part))
        problems.push(`${path}: "${part}" has a character other than letters, digits, _, - and .`);
    }
    const name = path.slice(path.lastIndexOf("/") + 1);
    if (installOnly.has(name) || name.startsWith("workbox-")) {
      problems.push(`${path}: the installable app's file has no place in an upload`);
    }
    if (bytes.length >= maxFileBytes) {
      problems.push(`${path}: ${bytes.length} bytes, not under ${maxFileBytes}`);
    }
    const kind = /\.(html|css)$/.exec(name)?.[1];
    if (kind !== undefined) {
      const text = Buffer.from(bytes).toString("utf8");
      const found = text.match(rootAddress[kind]);
      if (found) problems.push(`${path}: root-relative address ${found[0]}`);
      if (name.endsWith(".html") && /rel=["']manifest["']/.test(text)) {
        problems.push(`${path}: links a web manifest`);
      }
    }
  }
  return problems;
}

/** The files under `dir`, by path with "/" from there. */
export function filesUnder(dir) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true })) {
    const path = join(dir, entry);
    if (statSync(path).isFile())
      files.set(relative(dir, path).split(sep).join("/"), readFileSync(path));
  }
  return files;
}
