// What Lighthouse's simulation put on the way to the Largest Contentful Paint: every request and
// main-thread task of its optimistic and pessimistic LCP graphs, with the simulated start and end
// (ms after navigation), in start order. The LCP figure is the mean of the two graphs' last ends.
import * as Lantern from "lighthouse/core/lib/lantern/lantern.js";

const GRAPHS = ["optimisticLargestContentfulPaint", "pessimisticLargestContentfulPaint"];

function label(node, origin) {
  if (node.type !== "network")
    return `main thread, ${(node.duration / 1000).toFixed(1)} ms unthrottled`;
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
    for (const [node, timing] of rows) {
      lines.push(
        `| ${Math.round(timing.startTime)} | ${Math.round(timing.endTime)} | ${label(node, origin)} |`,
      );
    }
    lines.push("");
  }
  return lines.join("\n");
}
