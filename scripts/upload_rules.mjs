// What a portal's upload must be: index.html at its root, relative paths only (it plays from any
// folder of any host), none of what the upload leaves out (the installable app's files, folders
// and tags), file names of letters, digits, "_", "-" and "." only, and the portal's limits on
// file sizes and counts. The rules come from the platform's descriptor (`upload`).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

const namePattern = /^[A-Za-z0-9_.-]+$/;
// An address that starts at the host's root, in markup or a style sheet. The code's addresses
// are made from its own (import.meta.url) in such a build; the browser tests serve an upload
// from a folder of its own to catch any that is not.
const rootAddress = {
  html: /\b(?:src|href)=["']\/(?!\/)[^"']*/,
  css: /url\(\s*["']?\/(?!\/)[^)"']*/,
};

/**
 * Every problem with the upload whose files are `files` (path with "/" → bytes), by the rules of
 * `upload` (a descriptor's), as lines. `foreignMarks` are what marks the code of every other
 * platform's build (the web's backend client and ad units, another portal's SDK): the upload's
 * scripts may carry none of them.
 */
export function uploadProblems(files, upload, foreignMarks = []) {
  const { leavesOut, limits } = upload;
  const problems = [];
  if (!files.has("index.html")) problems.push("no index.html at the upload's root");
  let total = 0;
  for (const [path, bytes] of files) {
    total += bytes.length;
    for (const part of path.split("/")) {
      if (!namePattern.test(part))
        problems.push(`${path}: "${part}" has a character other than letters, digits, _, - and .`);
    }
    const name = path.slice(path.lastIndexOf("/") + 1);
    const folder = path.split("/")[0];
    if (
      leavesOut.files.includes(name) ||
      leavesOut.filePrefixes.some((prefix) => name.startsWith(prefix)) ||
      (path.includes("/") && leavesOut.folders.includes(folder))
    ) {
      problems.push(`${path}: the installable app's file has no place in an upload`);
    }
    if (limits.fileBytes !== null && bytes.length > limits.fileBytes) {
      problems.push(`${path}: ${bytes.length} bytes, over ${limits.fileBytes}`);
    }
    if (name.endsWith(".js")) {
      const code = Buffer.from(bytes).toString("utf8");
      for (const mark of foreignMarks.filter((mark) => code.includes(mark))) {
        problems.push(`${path}: carries "${mark}", which is another build's code`);
      }
      for (const { what, marks } of upload.codeLeftOut) {
        for (const mark of marks.filter((mark) => code.includes(mark))) {
          problems.push(`${path}: carries "${mark}", of ${what}`);
        }
      }
    }
    const kind = /\.(html|css)$/.exec(name)?.[1];
    if (kind !== undefined) {
      const text = Buffer.from(bytes).toString("utf8");
      const found = text.match(rootAddress[kind]);
      if (found) problems.push(`${path}: root-relative address ${found[0]}`);
      for (const attribute of kind === "html" ? leavesOut.headTags : []) {
        if (text.includes(attribute)) problems.push(`${path}: the installable app's ${attribute}`);
      }
    }
  }
  if (limits.files !== null && files.size > limits.files) {
    problems.push(`${files.size} files, over ${limits.files}`);
  }
  for (const [what, most] of [
    ["before play", limits.initialBytes],
    ["in all", limits.totalBytes],
  ]) {
    if (total > most) problems.push(`${total} bytes ${what}, over ${most}`);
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
