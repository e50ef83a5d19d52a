import type { HoverlyPim } from "../hoverly_pim_game";
import { ObstacleGenerator } from "../player/obstacle_generator";

/**
 * The autopilot's rule: aim the circle's centre 40 px above the lower edge of the next gap and flap
 * whenever it sinks below that while falling. Allocates nothing, so the benchmark can ask it every
 * frame; the browser tests and the bench's page ask it through the test seam.
 */
export function wantsToFlap(game: HoverlyPim): boolean {
  const player = game.player;
  const children = game.children;
  const playerLeft = player.position.x;
  let target = game.size.y / 2;
  let nearestRight = Number.POSITIVE_INFINITY;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (!(child instanceof ObstacleGenerator) || child.obstacles.length < 2) continue;
    const top = child.obstacles[0];
    const bottom = child.obstacles[1];
    if (!top || !bottom) continue;
    // The top pipe is turned half a turn about its top-left corner: its x is its right edge.
    const right = top.position.x;
    if (right < playerLeft || right >= nearestRight) continue;
    nearestRight = right;
    target = bottom.position.y - 40;
  }
  return player.position.y + player.size.y / 2 > target && player.velocity.y > 0;
}

/** Steers Pim through the gaps: one flap whenever the rule says so. */
export function steer(game: HoverlyPim): void {
  if (wantsToFlap(game)) game.player.jump();
}
