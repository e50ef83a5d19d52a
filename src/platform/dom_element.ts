export type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/** Styles through the CSSOM, which the page's content-security policy allows. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}
