import type { Page } from "playwright-core";

/**
 * Starts collecting the page's uncaught errors and console errors; the returned array fills as
 * they happen. Call it before navigating so that start-up failures are caught too.
 */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const { url, lineNumber } = message.location();
    errors.push(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ""}`);
  });
  return errors;
}
