/**
 * Resolves in a later task: after every promise settled so far and every 0 ms timer set before
 * it, as the page's next task would run. Fakes answer on a 0 ms timer, so a wait for them must be
 * a timer too.
 */
export function nextEventLoopTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
