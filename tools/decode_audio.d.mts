import type { Page } from "playwright-core";

export function decodeInPage(page: Page, bytes: Uint8Array, rate: number): Promise<Float32Array>;
