/**
 * What a platform is, as plain data: its page, its rules and its texts. The build tools read it
 * (the page's policy, the SDK's script, the legal pages, the upload rules, the link rule that the
 * game's code gets as a constant), so each fact is stated once, in the platform's folder. No SDK or
 * browser code goes in: the build tools load these files in Node.
 */

/** Origins a page may reach besides its own, by the Content-Security-Policy directive they need. */
export type AllowedOrigins = Readonly<
  Partial<Record<"script" | "connect" | "frame" | "img", readonly string[]>>
>;

/**
 * What only the installable web app uses. A portal's upload leaves all of it out, and its upload
 * rules refuse any of it.
 */
export const installableApp = {
  /** Folders of public/: the install icons and the install sheet's screenshots. */
  folders: ["icons", "screenshots"],
  /** The offline worker, its runtime and the web manifest. */
  files: ["sw.js", "registerSW.js", "manifest.webmanifest"],
  filePrefixes: ["workbox-"],
  /** The head's tags that only an installed app reads, by the attribute that marks each. */
  headTags: [
    'rel="manifest"',
    'rel="apple-touch-icon"',
    'name="mobile-web-app-capable"',
    'name="apple-mobile-web-app-capable"',
  ],
} as const;

/** A portal's limits on an upload, each one the most it allows. */
interface UploadLimits {
  /** Bytes of any one file; null where the portal sets no such limit. */
  readonly fileBytes: number | null;
  /**
   * Bytes loaded before play. The whole upload is checked against it: everything in it may load
   * before the first game, so that is the bound that holds whatever the game fetches when.
   */
  readonly initialBytes: number;
  readonly totalBytes: number;
  /** Files in the upload; null where the portal sets no such limit. */
  readonly files: number | null;
}

export interface PortalUpload {
  /** What the web build has and the upload does not. */
  readonly leavesOut: typeof installableApp;
  readonly limits: UploadLimits;
  /** Code the web build has and this upload must not: what it is, and the names that mark it. */
  readonly codeLeftOut: readonly { readonly what: string; readonly marks: readonly string[] }[];
  /** A folder of a host, as the portal serves the upload from one; the browser tests serve it so. */
  readonly servedFrom: string;
}

/** A portal's privacy and terms texts: its own policies apply to its ads, saves and scores. */
interface PortalLegalTexts {
  readonly name: string;
  readonly privacy: string;
  readonly terms: string;
  /** The sentence before the list of the stored preferences. */
  readonly storage: string;
  readonly ads: string;
  readonly scores: string;
}

export interface PlatformDescriptor {
  /** VITE_PLATFORM's value for it, and its `npm run build:<name>`. */
  readonly name: string;
  /** The module under src/platform/ whose factory makes the build's `Platform`. */
  readonly adapter: { readonly module: string; readonly factory: string };
  /** The SDK's script, put first in the page's head, before any of the game's code; null for none. */
  readonly sdkScript: string | null;
  /** Origins the page may reach besides its own (the SDK's, say). */
  readonly allowedOrigins: AllowedOrigins;
  /**
   * Whether links may open; where not, the info dialog shows its addresses as text and the build's
   * own privacy and terms pages inside it. The game reads it as current_platform.ts' `opensLinks`.
   */
  readonly opensLinks: boolean;
  /** Texts that only this platform's code carries: no other build may contain any of them. */
  readonly codeMarks: readonly string[];
  /** The legal pages' texts; null for the game's own site, whose pages are the game's own. */
  readonly legal: PortalLegalTexts | null;
  /** The portal's upload; null for the game's own site, an installable app served from the root. */
  readonly upload: PortalUpload | null;
}
