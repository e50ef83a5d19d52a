import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

/** One third-party package that ships with the game. */
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

const VIRTUAL_ID = "virtual:licenses";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
/** The built page's list: data, not code, fetched only when the licences page opens. */
export const LICENSES_FILE = "licenses.json";

/**
 * Shipped as files rather than as modules, so no module id names them: always listed. The
 * service worker's runtime is built outside the module graph from the Workbox packages.
 */
export const assetPackages = [
  "@fontsource-variable/comfortaa",
  "@material-design-icons/svg",
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
];

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

function readPackageJson(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as PackageJson;
}

/** The directory of the installed package that a bundled module's file belongs to, if any. */
export function packageDirOf(moduleId: string): string | null {
  const path = moduleId.split("?")[0] ?? "";
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const parts = rest[0]?.startsWith("@") ? 2 : 1;
  if (rest.length <= parts) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, parts).join(sep);
}

/** Where Node would find package `name` when required from `fromDir`. */
function findPackageDir(name: string, fromDir: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    const up = dirname(dir);
    if (up === dir) return null;
    dir = up;
  }
}

/**
 * Every package reachable from the root's "dependencies". Wider than what a bundle really holds
 * (tree-shaking drops most of a large package), so it serves only where no bundle exists: the dev
 * server and tests.
 */
export function dependencyClosure(rootDir: string): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    if (found.has(dir)) return;
    found.add(dir);
    const pkg = readPackageJson(dir);
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const child = findPackageDir(name, dir);
      if (child) visit(child);
    }
  };
  const root = readPackageJson(rootDir);
  for (const name of Object.keys(root.dependencies ?? {})) {
    const dir = findPackageDir(name, rootDir);
    if (dir) visit(dir);
  }
  return [...found];
}

const toolsDir = dirname(fileURLToPath(import.meta.url));

/**
 * The bundler writes small helpers of its own into the output (module preload, runtime); their
 * virtual ids name no file, so they are credited to the package they come from.
 */
function toolHelperDir(moduleId: string): string | null {
  const match = /^\0(vite|rolldown)\//.exec(moduleId);
  return match?.[1] ? findPackageDir(match[1], toolsDir) : null;
}

function licenseName(pkg: PackageJson): string {
  if (typeof pkg.license === "string") return pkg.license;
  if (pkg.license?.type) return pkg.license.type;
  const old = pkg.licenses?.map((entry) => entry.type).filter(Boolean);
  return old?.length ? old.join(" OR ") : "UNKNOWN";
}

const LICENSE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

function licenseFileText(dir: string): string | null {
  const file = readdirSync(dir).find((name) => LICENSE_FILE.test(name));
  if (!file) return null;
  const text = readFileSync(join(dir, file), "utf8");
  // Some packages append the licences of what they bundle into their own tools; none of that ships.
  const cut = text.indexOf("\n# Licenses of bundled dependencies");
  return (cut >= 0 ? text.slice(0, cut) : text).trim();
}

/**
 * Name, version, licence and licence text of each package directory, sorted by name. A package
 * that carries no licence file gets the text of its declared licence from another listed package
 * under the same licence, said so in the text.
 */
export function collectLicenses(packageDirs: Iterable<string>): LicenseEntry[] {
  const byKey = new Map<string, LicenseEntry>();
  for (const dir of packageDirs) {
    const pkg = readPackageJson(dir);
    if (!pkg.name || !pkg.version) continue;
    const key = `${pkg.name}@${pkg.version}`;
    if (byKey.has(key)) continue;
    byKey.set(key, {
      name: pkg.name,
      version: pkg.version,
      license: licenseName(pkg),
      text: licenseFileText(dir) ?? "",
    });
  }
  const entries = [...byKey.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
  // Donors are only packages with a file of their own, so no borrowed text is borrowed again.
  const withFile = entries.filter((entry) => entry.text !== "");
  for (const entry of entries) {
    if (entry.text) continue;
    const donor = withFile.find((other) => other.license === entry.license);
    entry.text = donor
      ? `${entry.name} carries no licence file of its own. It is released under ${entry.license}, whose text follows as shipped with ${donor.name}.\n\n${donor.text}`
      : `${entry.name} carries no licence file of its own. It is released under ${entry.license}.`;
  }
  return entries;
}

/** Where no bundle exists (dev server, tests) the module carries the wider list itself. */
function inlineModule(entries: readonly LicenseEntry[]): string {
  const literal = JSON.stringify(JSON.stringify(entries));
  return `export async function loadLicenses() { return JSON.parse(${literal}); }`;
}

const fetchingModule = `export async function loadLicenses() {
  const response = await fetch(new URL(${JSON.stringify(LICENSES_FILE)}, document.baseURI));
  if (!response.ok) throw new Error(\`Licences list: HTTP \${response.status}\`);
  return response.json();
}`;

export interface LicensesPluginOptions {
  /** The project root, holding package.json and node_modules. Defaults to Vite's root. */
  root?: string;
}

/**
 * Serves `virtual:licenses`, whose `loadLicenses()` gives the licences of the third-party packages
 * that ship. A build writes the list to licenses.json, made from the modules that really went into
 * the output chunks (plus the asset packages), so it names what ships and nothing else.
 */
export function licensesPlugin(options: LicensesPluginOptions = {}): Plugin {
  let root = options.root ?? process.cwd();
  let building = false;
  return {
    name: "hoverly-licenses",
    configResolved(config) {
      root = options.root ?? config.root;
      building = config.command === "build";
    },
    resolveId(source) {
      return source === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      return building ? fetchingModule : inlineModule(collectLicenses(dependencyClosure(root)));
    },
    generateBundle(_outputOptions, bundle) {
      const dirs = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        for (const id of output.moduleIds) {
          const dir = packageDirOf(id) ?? toolHelperDir(id);
          if (dir) dirs.add(dir);
        }
      }
      for (const name of assetPackages) {
        const dir = findPackageDir(name, root);
        if (dir) dirs.add(dir);
      }
      this.emitFile({
        type: "asset",
        fileName: LICENSES_FILE,
        source: JSON.stringify(collectLicenses(dirs)),
      });
    },
  };
}
