/**
 * Injected into the game's pages before any of their scripts (Playwright's addInitScript), so the
 * production bundle itself carries nothing for the benchmark. Serialised on its own: it may use
 * nothing from outside its body.
 *
 * - counts animation frames and DOM mutations (overlays must not change per frame);
 * - notes when the first image is drawn on a canvas (the intro's first frame), then unhooks;
 * - dismisses the test network's rewarded ad, which would otherwise cover the field;
 * - with `steer` on, plays through the bench bundle's `window.__hoverly`: starts, retries, and
 *   flaps when the seam's `wantsToFlap` (the autopilot's rule) says so. `repeat` extra decisions
 *   per frame measure the steering's cost.
 *
 * @param {{ steer: boolean, repeat: number }} options
 */
export function pageProbe(options) {
  const probe = { frames: 0, mutations: 0, adsDismissed: 0, firstDraw: -1, steerCalls: 0 };
  window.__bench = probe;

  const proto = CanvasRenderingContext2D.prototype;
  const drawImage = proto.drawImage;
  proto.drawImage = function firstDraw(...args) {
    proto.drawImage = drawImage;
    probe.firstDraw = performance.now();
    return drawImage.apply(this, args);
  };

  new MutationObserver((records) => {
    probe.mutations += records.length;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.dataset.ad === "rewarded") {
          node.remove();
          probe.adsDismissed++;
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  const repeat = options.repeat;
  const tick = () => {
    probe.frames++;
    requestAnimationFrame(tick);
    if (!options.steer) return;
    const seam = window.__hoverly;
    if (seam === undefined || !seam.loaded()) return;
    const game = seam.game;
    const state = game.gameController.gameState;
    if (state === "GAME_STARTED") {
      let flap = seam.wantsToFlap();
      for (let i = 0; i < repeat; i++) flap = seam.wantsToFlap() && flap;
      probe.steerCalls += 1 + repeat;
      if (flap) game.player.jump();
    } else if (state === "GAME_OVER") {
      game.player.retryGame();
    } else {
      game.player.startGame();
    }
  };
  requestAnimationFrame(tick);
}
