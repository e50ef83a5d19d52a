// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog } from "../platform/debug_log";
import { nextEventLoopTurn } from "../testing/event_loop";
import { LegalPage } from "./legal_page";

/** A built page, with what the dialog must leave out: attributes, a script, an image, the way back. */
const termsHtml = `<!doctype html>
<html lang="en-US">
  <head><title>Hoverly Pim · Terms of Service</title></head>
  <body>
    <main>
      <h1>Terms of Service</h1>
      <p class="lead" onclick="window.clicked = true">Offered <strong>free</strong> of charge.</p>
      <h2>Your data</h2>
      <ul><li><code>best_score</code>: the highest score reached.</li></ul>
      <p>See the <a href="privacy.html">Privacy Policy</a> and the portal's <a href="https://portal.example/terms">terms</a>.</p>
      <script>window.ran = true;</script>
      <img src="https://tracker.example/pixel.png" alt="" />
      <p><a href="./">Back to the game</a></p>
    </main>
  </body>
</html>`;

const fetched = { urls: [] as string[] };

function serve(answer: () => Promise<Response>) {
  vi.stubGlobal("fetch", (url: URL | string) => {
    fetched.urls.push(String(url));
    return answer();
  });
}

/** Renders the page and lets its fetch and parse settle. */
async function shown(name: "privacy" | "terms", openPage = (_: string) => {}) {
  const view = render(<LegalPage name={name} openPage={openPage} />);
  await act(async () => {
    await nextEventLoopTurn();
  });
  return view.container.querySelector("section") as HTMLElement;
}

const markup = (element: Element) => element.innerHTML.replace(/>\s+</g, "><").trim();

beforeEach(() => {
  fetched.urls.length = 0;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("LegalPage", () => {
  it("shows the built page's text under the dialog's headings, and only its text", async () => {
    serve(async () => new Response(termsHtml, { headers: { "Content-Type": "text/html" } }));
    const region = await shown("terms");
    expect(fetched.urls).toEqual([new URL("./terms.html", document.baseURI).href]);
    expect(markup(region)).toBe(
      "<h3>Terms of Service</h3>" +
        "<p>Offered <strong>free</strong> of charge.</p>" +
        "<h4>Your data</h4>" +
        "<ul><li><code>best_score</code>: the highest score reached.</li></ul>" +
        `<p>See the <button type="button" class="legal-link">Privacy Policy</button> and the portal's terms.</p>`,
    );
    expect(region.getAttribute("aria-label")).toBe("Terms of Service");
    expect(region.getAttribute("aria-busy")).toBe("false");
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it("takes the focus as it opens, and opens the other page from the page's own link", async () => {
    serve(async () => new Response(termsHtml));
    const asked: string[] = [];
    const region = await shown("terms", (name) => asked.push(name));
    expect(document.activeElement).toBe(region);
    fireEvent.click(region.querySelector(".legal-link") as HTMLElement);
    expect(asked).toEqual(["privacy"]);
  });

  it.each([
    [
      "an HTTP error",
      async () => new Response("Not found", { status: 404 }),
      "Privacy Policy: HTTP 404",
    ],
    [
      "a page without content, as a host answering every address with the game gives",
      async () => new Response("<!doctype html><title>Hoverly Pim</title><div id=app></div>"),
      "Privacy Policy: the page has no content",
    ],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
  ])("after %s, says the page could not be loaded and logs why", async (_, answer, why) => {
    serve(answer);
    const logged = debugLog.lines.length;
    const region = await shown("privacy");
    expect(region.textContent).toBe("This page could not be loaded.");
    expect(debugLog.lines.slice(logged)).toEqual([expect.stringContaining(why)]);
  });
});
