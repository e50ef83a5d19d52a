/**
 * Opens a web address in a new browsing context, with no opener and no referrer. With "noopener"
 * window.open always returns null, so a blocked pop-up cannot be told from an opened one; only a
 * thrown error (or an address that is not http(s)) counts as a refusal, and rejects.
 */

export type WindowOpen = (url: string, target: string, features: string) => unknown;

export async function openLink(
  address: string,
  open: WindowOpen = (url, target, features) => globalThis.window.open(url, target, features),
): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Cannot open "${address}": not an absolute address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Cannot open "${address}": only http and https addresses are opened`);
  }
  open(url.href, "_blank", "noopener,noreferrer");
}
