// What Lighthouse's simulation put on the way to the Largest Contentful Paint: every request and
// main-thread task of its optimistic and pessimistic LCP graphs, with the simulated start and end
// (ms after navigation), in start order. The LCP figure is the mean of the two graphs' last ends.
import * as Lantern from "lighthouse/core/lib/lantern/lantern.js";

const GRAPHS = ["optimisticLargestContentfulPaint", "pessimisticLargestContentfulPaint"];

/** A task's three longest inner events, as "name 1.2 ms" (with a called function's name). */
function innerEvents(node) {
  return [...node.childEvents]
    .filter((event) => event.dur > 0)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 3)
    .map((event) => {
      const fn = event.args?.data?.functionName;
      return `${event.name}${fn ? ` ${fn}` : ""} ${(event.dur / 1000).toFixed(1)} ms`;
    })
    .join(", ");
}

function label(node, origin, observedStart) {
  if (node.type !== "network") {
    const at = ((node.startTime - observedStart) / 1000).toFixed(0);
    const inner = innerEvents(node);
    return `main thread, ${(node.duration / 1000).toFixed(1)} ms unthrottled, at ${at} ms observed${inner ? `: ${inner}` : ""}`;
  }
  const { url, resourceType, priority, transferSize } = node.request;
  return `${url.replace(origin, "")} (${resourceType}, ${priority}, ${transferSize} B)`;
}

/** The last run's LCP graphs as text; call right after the run. */
export function lcpPathText(origin) {
  const lines = [];
  for (const graph of GRAPHS) {
    const timings = Lantern.Simulation.Simulator.allNodeTimings.get(graph);
    if (!timings) continue;
    lines.push(`${graph}:`, "| start | end | what |", "| ---: | ---: | --- |");
    const rows = [...timings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
    const observedStart = Math.min(...rows.map(([node]) => node.startTime));
    for (const [node, timing] of rows) {
      lines.push(
        `| ${Math.round(timing.startTime)} | ${Math.round(timing.endTime)} | ${label(node, origin, observedStart)} |`,
      );
    }
    lines.push("");
  }
  return lines.join("\n");
}
