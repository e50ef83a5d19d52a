import type { Page } from "playwright-core";

/** One thing a player can see: a run of text or a control, as the screen shows it. */
export interface SeenItem {
  /** The text (its start), or what the control is. */
  what: string;
  /** Font size as displayed, in CSS px: the computed size times every scale above it; null for a control. */
  px: number | null;
  /** Why it is not wholly in view ("cut by …", "outside the view"), or null. */
  cut: string | null;
}

/** A text drawn on a canvas, as the page's canvases saw it. */
export interface CanvasText {
  text: string;
  px: number;
}

type CanvasTextWindow = Window & { __canvasTexts?: CanvasText[] };

/**
 * Records every text drawn on a 2D canvas with its displayed size: the font's size through the
 * context's transform and the canvas's own scaling onto the page. Pass to `addInitScript`.
 */
export function recordCanvasTexts(): void {
  const texts: CanvasText[] = [];
  (window as CanvasTextWindow).__canvasTexts = texts;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ["fillText", "strokeText"] as const) {
    const draw = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: number[]) {
      const fontPx = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? "10");
      const m = this.getTransform();
      const onPage = this.canvas.getBoundingClientRect().height / (this.canvas.height || 1);
      texts.push({ text: String(text), px: fontPx * Math.hypot(m.c, m.d) * onPage });
      return (draw as (text: string, ...rest: number[]) => void).call(this, text, ...rest);
    } as typeof draw;
  }
}

/** The canvas texts drawn since the last call. */
export function takeCanvasTexts(page: Page): Promise<CanvasText[]> {
  return page.evaluate(() => (window as CanvasTextWindow).__canvasTexts?.splice(0) ?? []);
}

/**
 * Everything visible under `rootSelector` (each text node's run, each image and control), with the
 * text's displayed size and whether it is wholly in view: inside the window, and inside every box
 * above it that clips (a box that scrolls up and down clips nothing that way, as the player can
 * scroll to it; then the box itself must be in view). Content of `skipSelector` (an ad's own) is left out, and so
 * is what the page hides from the eye (no box, hidden, or under a 1-px clip for screen readers).
 */
export function seenUnder(
  page: Page,
  rootSelector: string,
  skipSelector: string,
): Promise<SeenItem[]> {
  return page.evaluate(
    ({ rootSelector, skipSelector }) => {
      const items: { what: string; px: number | null; cut: string | null }[] = [];
      const root = document.querySelector(rootSelector);
      if (!root) return items;
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const clips = (style: CSSStyleDeclaration, axis: "x" | "y") =>
        (axis === "x" ? style.overflowX : style.overflowY) !== "visible";
      const scrolls = (element: Element, style: CSSStyleDeclaration) =>
        (style.overflowY === "auto" || style.overflowY === "scroll") &&
        element.scrollHeight > element.clientHeight;
      const named = (element: Element) =>
        element.id ? `#${element.id}` : `${element.localName}.${[...element.classList].join(".")}`;
      // A 1-px box that clips is a screen reader's region, not something shown.
      const hiddenFromEye = (element: Element): boolean => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.visibility === "hidden" || style.opacity === "0") return true;
          const box = e.getBoundingClientRect();
          if (
            (clips(style, "x") || style.clipPath !== "none") &&
            box.width <= 1 &&
            box.height <= 1
          ) {
            return true;
          }
        }
        return false;
      };
      const span = (from: number, to: number) => `${Math.round(from)}–${Math.round(to)}`;
      const cutOf = (seen: DOMRect, from: Element): string | null => {
        const slack = 0.5;
        const rect = { left: seen.left, top: seen.top, right: seen.right, bottom: seen.bottom };
        for (let e: Element | null = from; e; e = e.parentElement) {
          if (e === document.documentElement || e === document.body) continue;
          if (!(e instanceof HTMLElement)) continue;
          const style = getComputedStyle(e);
          // The box inside its borders, in the page's pixels (a transform above scales it).
          const box = e.getBoundingClientRect();
          const sx = box.width / (e.offsetWidth || 1);
          const sy = box.height / (e.offsetHeight || 1);
          const inner = {
            left: box.left + e.clientLeft * sx,
            top: box.top + e.clientTop * sy,
            right: box.left + (e.clientLeft + e.clientWidth) * sx,
            bottom: box.top + (e.clientTop + e.clientHeight) * sy,
          };
          // Text that runs out sideways is cut, even where a box would scroll it.
          if (
            clips(style, "x") &&
            (rect.left < inner.left - slack || rect.right > inner.right + slack)
          ) {
            return `cut at the side by ${named(e)} (${span(rect.left, rect.right)} in ${span(inner.left, inner.right)})`;
          }
          // Past a box that scrolls up and down, what must be in view further up is the box.
          if (scrolls(e, style)) {
            rect.top = inner.top;
            rect.bottom = inner.bottom;
          } else if (
            clips(style, "y") &&
            (rect.top < inner.top - slack || rect.bottom > inner.bottom + slack)
          ) {
            return `cut at the top or bottom by ${named(e)} (${span(rect.top, rect.bottom)} in ${span(inner.top, inner.bottom)})`;
          }
        }
        if (
          rect.left < view.left - slack ||
          rect.top < view.top - slack ||
          rect.right > view.right + slack ||
          rect.bottom > view.bottom + slack
        ) {
          return `outside the window (${span(rect.left, rect.right)} × ${span(rect.top, rect.bottom)})`;
        }
        return null;
      };
      const scaleAbove = (element: Element): number => {
        let scale = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const transform = getComputedStyle(e).transform;
          if (transform && transform !== "none") {
            const m = new DOMMatrix(transform);
            scale *= Math.hypot(m.c, m.d);
          }
        }
        return scale;
      };

      // Line boxes take in the spaces that hang at a line's end; only a character that shows counts.
      const cutOfCharacters = (node: Text): string | null => {
        const one = document.createRange();
        for (let i = 0; i < node.length; i++) {
          if (/\s/.test(node.data[i] ?? "")) continue;
          one.setStart(node, i);
          one.setEnd(node, i + 1);
          for (const r of one.getClientRects()) {
            const why = cutOf(r, node.parentElement as Element);
            if (why !== null) return why;
          }
        }
        return null;
      };

      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const parent = node.parentElement;
        if (!text || !parent || parent.closest(skipSelector)) continue;
        if (parent.closest("script, style, noscript, template")) continue;
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0 || hiddenFromEye(parent)) continue;
        const px = Number.parseFloat(getComputedStyle(parent).fontSize) * scaleAbove(parent);
        const cut = rects.some((r) => cutOf(r, parent) !== null)
          ? cutOfCharacters(node as Text)
          : null;
        items.push({ what: `"${text.slice(0, 40)}"`, px, cut });
      }
      for (const element of root.querySelectorAll("img, svg, button, a, [role=button]")) {
        if (element.closest(skipSelector) || element.parentElement?.closest("svg")) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || hiddenFromEye(element)) continue;
        const label = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
        items.push({
          what: `${element.localName}${label ? ` "${label.slice(0, 30)}"` : ""}`,
          px: null,
          cut: cutOf(rect, element.parentElement ?? element),
        });
      }
      return items;
    },
    { rootSelector, skipSelector },
  );
}
