/**
 * Build-time settings, read once from `import.meta.env`. Every value has a working default so the
 * game runs with nothing configured. Values are never logged: some of them are keys.
 */

export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The ad unit identifiers the game's own ad network is given. */
export interface AdUnits {
  banner: string;
  rewarded: string;
}

/** The info dialog's addresses. */
interface Addresses {
  creditUrl1: string;
  creditUrl2: string;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
}

/** The settings as `import.meta.env` carries them; any may be missing or empty. */
export type ConfigSource = Partial<Record<string, string | boolean | undefined>>;

// Obviously made-up values: the backend client makes no network call at initialisation.
const defaultBackend: BackendOptions = {
  apiKey: "AIzaSyTEST-hoverly-pim-local-key-000000",
  appId: "1:000000000000:android:0000000000000000",
  messagingSenderId: "000000000000",
  projectId: "hoverly-pim-local",
  storageBucket: "hoverly-pim-local.appspot.com",
};

export const defaultAdUnitBanner = "ca-app-pub-1111111111111111/2222222222";
export const defaultAdUnitRewarded = "ca-app-pub-1111111111111111/3333333333";

const adUnitPattern = /^ca-app-pub-\d{16}\/\d{10}$/;

export const defaultAddresses = {
  creditUrl1: "https://github.com/google/material-design-icons",
  creditUrl2: "https://github.com/googlefonts/comfortaa",
  privacyPolicyUrl: "./privacy.html",
  termsOfServiceUrl: "./terms.html",
} as const;

function text(source: ConfigSource, name: string): string | null {
  const value = source[name];
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * The absolute form of `value` when it is an http(s) address or a relative path on the page's own
 * origin; null for anything else (javascript:, data:, another origin behind "//", garbage).
 */
export function safeAddress(value: string, base: string): string | null {
  let resolved: URL;
  let baseUrl: URL;
  try {
    baseUrl = new URL(base);
    resolved = new URL(value, baseUrl);
  } catch {
    return null;
  }
  if (resolved.protocol !== "http:" && resolved.protocol !== "https:") return null;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(value);
  if (!absolute && resolved.origin !== baseUrl.origin) return null;
  return resolved.href;
}

function address(source: ConfigSource, name: string, fallback: string, base: string): string {
  const configured = text(source, name);
  const safe = configured === null ? null : safeAddress(configured, base);
  // The defaults are safe by construction; resolve them the same way so the page base applies.
  return safe ?? safeAddress(fallback, base) ?? fallback;
}

function adUnit(source: ConfigSource, name: string, fallback: string): string {
  const configured = text(source, name);
  return configured !== null && adUnitPattern.test(configured) ? configured : fallback;
}

/** The backend client's options in `source`, each one's default where it is not set. */
export function readBackendOptions(source: ConfigSource): BackendOptions {
  return {
    apiKey: text(source, "VITE_FIREBASE_API_KEY") ?? defaultBackend.apiKey,
    appId: text(source, "VITE_FIREBASE_APP_ID") ?? defaultBackend.appId,
    messagingSenderId:
      text(source, "VITE_FIREBASE_MESSAGING_SENDER_ID") ?? defaultBackend.messagingSenderId,
    projectId: text(source, "VITE_FIREBASE_PROJECT_ID") ?? defaultBackend.projectId,
    storageBucket: text(source, "VITE_FIREBASE_STORAGE_BUCKET") ?? defaultBackend.storageBucket,
  };
}

/** The ad unit identifiers in `source`, each one's default where it is unset or malformed. */
export function readAdUnits(source: ConfigSource): AdUnits {
  return {
    banner: adUnit(source, "VITE_AD_UNIT_BANNER", defaultAdUnitBanner),
    rewarded: adUnit(source, "VITE_AD_UNIT_REWARDED", defaultAdUnitRewarded),
  };
}

/** The info dialog's addresses in `source`, relative ones resolved against the page at `base`. */
export function readAddresses(source: ConfigSource, base: string): Addresses {
  return {
    creditUrl1: address(source, "VITE_CREDIT_URL_1", defaultAddresses.creditUrl1, base),
    creditUrl2: address(source, "VITE_CREDIT_URL_2", defaultAddresses.creditUrl2, base),
    privacyPolicyUrl: address(
      source,
      "VITE_PRIVACY_POLICY_URL",
      defaultAddresses.privacyPolicyUrl,
      base,
    ),
    termsOfServiceUrl: address(
      source,
      "VITE_TERMS_OF_SERVICE_URL",
      defaultAddresses.termsOfServiceUrl,
      base,
    ),
  };
}

// Node (tests, tools) has no page; a local base keeps relative defaults resolvable there.
const pageBase = globalThis.location?.href ?? "http://localhost/";
const env = import.meta.env as ConfigSource;

// Each read apart, so that a build whose platform has no backend or ad units carries neither.
export const config: Addresses = /* @__PURE__ */ readAddresses(env, pageBase);
export const adUnits: AdUnits = /* @__PURE__ */ readAdUnits(env);
export const backendOptions: BackendOptions = /* @__PURE__ */ readBackendOptions(env);
