declare module "virtual:licenses" {
  /** One third-party package that ships in the bundle. */
  export interface LicenseEntry {
    name: string;
    version: string;
    /** The package's declared licence, e.g. "MIT". */
    license: string;
    /** The full text of the package's licence file. */
    text: string;
  }
  /** The list, sorted by package name; the built page fetches it on first use. */
  export function loadLicenses(): Promise<readonly LicenseEntry[]>;
}
