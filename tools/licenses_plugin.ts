import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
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

/** Shipped as files rather than as modules, so the bundle's modules do not name them. */
const assetPackages = ["@fontsource-variable/comfortaa", "@material-design-icons/svg"];

/** The offline worker's runtime, built outside the module graph from these; only with the worker. */
const workerPackages = [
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
}

function readPackageJson(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as PackageJson;
}

/** The folder of package `name` as Node resolves it from the file `from`; null if not installed. */
function packageDir(name: string, from: string): string | null {
  try {
    return dirname(createRequire(from).resolve(`${name}/package.json`));
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code === "MODULE_NOT_FOUND") return null;
    throw failure;
  }
}

/**
 * The bundler writes small helpers of its own into the output (module preload, runtime); their
 * virtual ids name no file, so they are credited to the package they come from.
 */
function toolHelperDir(moduleId: string): string | null {
  const match = /^\0(vite|rolldown)\//.exec(moduleId);
  return match?.[1] ? packageDir(match[1], import.meta.url) : null;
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

/** The dev server has no bundle of its own: it shows the list the last build wrote. */
function lastBuildModule(listJson: string): string {
  return `export async function loadLicenses() { return JSON.parse(${JSON.stringify(listJson)}); }`;
}

/** Said where no build has been made yet; the page shows its failure and logs this. */
export const NO_BUILD_NOTE =
  "The licences list is made by a build: run `npm run build`, then restart the dev server";

const noBuildModule = `export async function loadLicenses() {
  throw new Error(${JSON.stringify(NO_BUILD_NOTE)});
}`;

const fetchingModule = `export async function loadLicenses() {
  const response = await fetch(new URL(${JSON.stringify(LICENSES_FILE)}, document.baseURI));
  if (!response.ok) throw new Error(\`Licences list: HTTP \${response.status}\`);
  return response.json();
}`;

export interface LicensesPluginOptions {
  /** The project root, holding package.json and node_modules. Defaults to the working directory. */
  root?: string;
  /** Whether the build ships the offline worker (the installable app does; an upload does not). */
  offlineWorker?: boolean;
}

/**
 * Serves `virtual:licenses`, whose `loadLicenses()` gives the licences of the third-party packages
 * that ship. In a build, rollup-plugin-license finds the packages whose modules really went into
 * the output chunks, with their licence texts; this plugin adds what ships without a module of its
 * own (the asset packages, the bundler's helpers) and writes the list to licenses.json.
 */
export function licensesPlugin(options: LicensesPluginOptions = {}): Plugin[] {
  const root = options.root ?? process.cwd();
  const shippedAsFiles = [
    ...assetPackages,
    ...(options.offlineWorker === false ? [] : workerPackages),
  ];
  let building = false;
  let lastBuildList = "";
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
        lastBuildList = resolve(config.root, config.build.outDir, LICENSES_FILE);
      },
      resolveId(source) {
        return source === VIRTUAL_ID ? RESOLVED_ID : null;
      },
      load(id) {
        if (id !== RESOLVED_ID) return null;
        if (building) return fetchingModule;
        if (!existsSync(lastBuildList)) return noBuildModule;
        // A later build then reaches the open page.
        this.addWatchFile(lastBuildList);
        return lastBuildModule(readFileSync(lastBuildList, "utf8"));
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
        for (const name of shippedAsFiles) {
          const dir = packageDir(name, join(root, "package.json"));
          if (dir) dirs.add(dir);
        }
        const entries = licenseList([...bundled.map(bundledEntry), ...[...dirs].map(packageEntry)]);
        this.emitFile({ type: "asset", fileName: LICENSES_FILE, source: JSON.stringify(entries) });
      },
    },
  ];
}
