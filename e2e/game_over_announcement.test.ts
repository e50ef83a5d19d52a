import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  closeAdControl,
  crash,
  flyThroughPipes,
  overlay,
  phone,
  playToGameOver,
  rewardedAd,
  rollAdsFromNowOn,
  startWithSpace,
  waitForRewardedAd,
} from "./support/game_page";
import { gameSession } from "./support/game_session";

interface AXValue {
  value?: unknown;
}

interface AXNode {
  nodeId: string;
  parentId?: string;
  childIds?: string[];
  backendDOMNodeId?: number;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

/** The accessibility tree as Chromium hands it to a screen reader. */
async function axTree(cdp: CDPSession): Promise<Map<string, AXNode>> {
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
  return new Map(nodes.map((node) => [node.nodeId, node]));
}

function property(node: AXNode, name: string): unknown {
  return node.properties?.find((p) => p.name === name)?.value.value;
}

/** What a screen reader reads of a node: the text of the text nodes under it, in order. */
function spokenText(tree: Map<string, AXNode>, node: AXNode): string {
  if (node.role?.value === "StaticText") return String(node.name?.value ?? "");
  return (node.childIds ?? [])
    .map((id) => tree.get(id))
    .filter((child) => child !== undefined)
    .map((child) => spokenText(tree, child))
    .join("");
}

/** Every live region of the page with its politeness and its text. */
async function liveRegions(cdp: CDPSession) {
  const tree = await axTree(cdp);
  return [...tree.values()]
    .filter((node) => (property(node, "live") ?? "off") !== "off")
    .map((node) => ({
      domNode: node.backendDOMNodeId,
      live: property(node, "live"),
      text: spokenText(tree, node),
    }));
}

/** Whether the element that `selector` finds, or anything around it, is a live region. */
async function insideLiveRegion(cdp: CDPSession, selector: string): Promise<boolean> {
  const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as {
    root: { nodeId: number };
  };
  const { nodeId } = (await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector })) as {
    nodeId: number;
  };
  if (nodeId === 0) throw new Error(`nothing on the page matches ${selector}`);
  const { node } = (await cdp.send("DOM.describeNode", { nodeId })) as {
    node: { backendNodeId: number };
  };
  const tree = await axTree(cdp);
  let current = [...tree.values()].find((n) => n.backendDOMNodeId === node.backendNodeId);
  if (!current) throw new Error(`${selector} is not in the accessibility tree`);
  for (; current; current = current.parentId ? tree.get(current.parentId) : undefined) {
    if ((property(current, "live") ?? "off") !== "off") return true;
  }
  return false;
}

/**
 * Each text the status region takes, in order, as the page sees its changes: a clear and a
 * rewrite within one task counts as a second announcement, as it would for a screen reader.
 */
function recordAnnouncements(page: Page): Promise<void> {
  return page.evaluate(() => {
    const region = document.querySelector("[role=status]");
    if (!region) throw new Error("no status region on the page");
    const said: string[] = [];
    (window as Window & { __said?: string[] }).__said = said;
    new MutationObserver((records) => {
      // The region's one text node: each record holds the text before its change, so the text
      // after each change is the next record's old text, and the last one's is the text now.
      const after = records.slice(1).map((record) => record.oldValue ?? "");
      after.push(region.textContent ?? "");
      said.push(...after.filter((text) => text !== ""));
    }).observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
    });
  });
}

const announcements = (page: Page) =>
  page.evaluate(() => [...((window as Window & { __said?: string[] }).__said ?? [])]);

const gameOverText = (total: number, best: number) =>
  `Game over! Better luck next time. Total : ${total}, Best : ${best}`;

describe("the game over, read aloud", () => {
  const { open } = gameSession();

  it("puts each game over's heading and scores once into a polite region that was there before", async () => {
    const { page, seam } = await open();
    const cdp = await page.context().newCDPSession(page);
    await seam.pause();

    // On the intro the region is already in the tree, empty: what comes into it later is a change.
    const [region, ...others] = await liveRegions(cdp);
    expect(others).toEqual([]);
    expect(region).toEqual({ domNode: expect.any(Number), live: "polite", text: "" });
    await recordAnnouncements(page);

    // Points scored in play are not read out.
    await startWithSpace(page, seam);
    await flyThroughPipes(page, 6.5);
    expect(await seam.score()).toBeGreaterThanOrEqual(1);
    expect(await insideLiveRegion(cdp, ".score-number")).toBe(false);
    expect(await liveRegions(cdp)).toEqual([region]);

    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    const first = await seam.score();
    await expect
      .poll(() => liveRegions(cdp))
      .toEqual([{ ...region, text: gameOverText(first, first) }]);

    // Rebuilds of the screen say nothing more: the sound switch, and a window that changes height.
    await page.getByRole("button", { name: "Sound on" }).click();
    await page.setViewportSize({ width: phone.width, height: phone.height - 100 });
    await expect.poll(() => page.getByRole("button", { name: "Sound off" }).count()).toBe(1);

    // Play again empties it, so the next game over is a change again, even with the same words.
    await page.keyboard.press("Space");
    await seam.step(1 / 60);
    // Chromium brings its tree up to date with the page a little after each change.
    await expect.poll(() => liveRegions(cdp)).toEqual([region]);
    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    await expect
      .poll(() => liveRegions(cdp))
      .toEqual([{ ...region, text: gameOverText(0, first) }]);

    expect(await announcements(page)).toEqual([gameOverText(first, first), gameOverText(0, first)]);
  });

  it("says nothing behind a rewarded ad over the game over, and speaks once it has gone", async () => {
    const { page, seam } = await open();
    const cdp = await page.context().newCDPSession(page);
    await seam.pause();
    const [region] = await liveRegions(cdp);
    await recordAnnouncements(page);
    await waitForRewardedAd(page);
    await startWithSpace(page, seam);
    await rollAdsFromNowOn(page);
    await crash(page);
    await rollAdsFromNowOn(page, false);
    await seam.step(0);
    await rewardedAd(page).waitFor();
    await overlay(page, "Game Over").getByText("Game over!").waitFor({ state: "attached" });

    // The ad is modal: Chromium has taken the rest of the page, the region too, out of the tree.
    expect((await liveRegions(cdp)).some((r) => r.domNode === region?.domNode)).toBe(false);
    expect(await announcements(page)).toEqual([]);

    await closeAdControl(page).click({ timeout: 10_000 });
    await expect.poll(() => liveRegions(cdp)).toEqual([{ ...region, text: gameOverText(0, 0) }]);
    expect(await announcements(page)).toEqual([gameOverText(0, 0)]);
  });

  it("empties the region when the player goes home from the game over", async () => {
    const { page, seam } = await open();
    const cdp = await page.context().newCDPSession(page);
    await playToGameOver(page, seam);
    await expect
      .poll(async () => (await liveRegions(cdp)).map((r) => r.text))
      .toEqual([gameOverText(0, 0)]);
    await page.getByRole("button", { name: "Home" }).click();
    await seam.step(1 / 60);
    await overlay(page, "Game Intro").getByText("Hoverly Pim").waitFor();
    await expect.poll(async () => (await liveRegions(cdp)).map((r) => r.text)).toEqual([""]);
  });
});
