/** Where the build puts the web manifest (vite.config.ts hands it to the PWA plugin). */
export const WEB_MANIFEST_HREF = "/manifest.webmanifest";

/**
 * Links the web manifest once `shown` settles. The built page carries no manifest link of its own:
 * a browser fetches a linked manifest and its install icon at once, and on a slow first visit
 * those bytes would share the line with what the first screen needs. Nothing depends on the
 * manifest before then; the install sheet and the home-screen app read it when they are asked for.
 */
export async function linkWebManifest(
  shown: Promise<void>,
  doc: Document = document,
): Promise<void> {
  await shown;
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = WEB_MANIFEST_HREF;
  doc.head.append(link);
}
