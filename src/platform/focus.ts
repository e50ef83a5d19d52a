/**
 * The keyboard focus has fallen to the page: it is on nothing, on the body, or inside `leaving`
 * (an element on its way out), so the keys would reach nothing until someone takes it.
 */
export function focusFellToPage(doc: Document, leaving?: Element): boolean {
  const focused = doc.activeElement;
  return focused === null || focused === doc.body || leaving?.contains(focused) === true;
}
