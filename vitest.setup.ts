// Component tests opt into a DOM per file with `// @vitest-environment happy-dom`;
// engine and world tests run in plain Node so nothing there can lean on a DOM.
export {};
