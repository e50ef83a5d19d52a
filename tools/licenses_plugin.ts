import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import license from "rollup-plugin-license";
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
 * Shipped as files rather than as modules, so the bundle's modules do not name them: always
 * listed. The service worker's runtime is built outside the module graph from the Workbox packages.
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

/**
 * Name, version, licence and licence text of a package that no module of the bundle belongs to,
 * read as the licence library reads the bundle's.
 */
export function packageEntry(dir: string): LicenseEntry | null {
  const pkg = readPackageJson(dir);
  if (!pkg.name || !pkg.version) return null;
  const file = readdirSync(dir).find((name) => LICENSE_FILE.test(name));
  return {
    name: pkg.name,
    version: pkg.version,
    license: licenseName(pkg),
    text: file ? readFileSync(join(dir, file), "utf8") : "",
  };
}

/** The library's record of a package whose modules went into the bundle. */
function bundledEntry(dependency: license.Dependency): LicenseEntry | null {
  if (!dependency.name || !dependency.version) return null;
  return {
    name: dependency.name,
    version: dependency.version,
    // Typed as a string, but the library passes the old `{ type }` form through as it is.
    license: licenseName({ license: (dependency.license as PackageJson["license"]) ?? undefined }),
    text: dependency.licenseText ?? "",
  };
}

function tidyText(text: string): string {
  // Some packages append the licences of what they bundle into their own tools; none of that ships.
  const cut = text.indexOf("\n# Licenses of bundled dependencies");
  return (cut >= 0 ? text.slice(0, cut) : text).trim();
}

/**
 * The page's list: each package once, sorted by name, its text tidied. A package that carries no
 * licence file gets the text of its declared licence from another listed package under the same
 * licence, said so in the text.
 */
export function licenseList(found: Iterable<LicenseEntry | null>): LicenseEntry[] {
  const byKey = new Map<string, LicenseEntry>();
  for (const entry of found) {
    if (entry === null) continue;
    const key = `${entry.name}@${entry.version}`;
    if (!byKey.has(key)) byKey.set(key, { ...entry, text: tidyText(entry.text) });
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
  /** The project root, holding package.json and node_modules. Defaults to the working directory. */
  root?: string;
}

/**
 * Serves `virtual:licenses`, whose `loadLicenses()` gives the licences of the third-party packages
 * that ship. In a build, rollup-plugin-license finds the packages whose modules really went into
 * the output chunks, with their licence texts; this plugin adds what ships without a module of its
 * own (the asset packages, the bundler's helpers) and writes the list to licenses.json.
 */
export function licensesPlugin(options: LicensesPluginOptions = {}): Plugin[] {
  const root = options.root ?? process.cwd();
  let building = false;
  let bundled: license.Dependency[] = [];
  const collector: Plugin = {
    ...(license({
      // The project itself is not a third party.
      cwd: root,
      sourcemap: false,
      thirdParty: {
        multipleVersions: true,
        output: (dependencies) => {
          bundled = dependencies;
        },
      },
    }) as Plugin),
    apply: "build",
  };
  return [
    collector,
    {
      name: "hoverly-licenses",
      configResolved(config) {
        building = config.command === "build";
      },
      resolveId(source) {
        return source === VIRTUAL_ID ? RESOLVED_ID : null;
      },
      load(id) {
        if (id !== RESOLVED_ID) return null;
        return building
          ? fetchingModule
          : inlineModule(licenseList(dependencyClosure(root).map(packageEntry)));
      },
      // Runs after the collector's own generateBundle, which has handed over `bundled` by then.
      generateBundle(_outputOptions, bundle) {
        const dirs = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk") continue;
          for (const id of output.moduleIds) {
            const dir = toolHelperDir(id);
            if (dir) dirs.add(dir);
          }
        }
        for (const name of assetPackages) {
          const dir = findPackageDir(name, root);
          if (dir) dirs.add(dir);
        }
        const entries = licenseList([...bundled.map(bundledEntry), ...[...dirs].map(packageEntry)]);
        this.emitFile({ type: "asset", fileName: LICENSES_FILE, source: JSON.stringify(entries) });
      },
    },
  ];
}
