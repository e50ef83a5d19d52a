/** A Content-Security-Policy, directive by directive: each name and its sources, in order. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

/** The policy of a page's meta tag; throws where the page has none. */
export function metaPolicyOf(html: string): Map<string, string[]> {
  const meta = /<meta[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = meta && /content="([^"]*)"/.exec(meta)?.[1];
  if (!content) throw new Error("the page has no Content-Security-Policy meta");
  return parsePolicy(
    content
      .replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, "&"),
  );
}
