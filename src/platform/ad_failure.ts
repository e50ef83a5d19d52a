/**
 * How the stand-in networks fail, so that their failures read and time alike: a load that no ad
 * server answers fails after the same wait, with an error in the form the log shows a real
 * network's (code, domain, message and response information).
 */
import type { AdError } from "./ad_network";

/**
 * How long a load takes to fail. The rewarded ad's reload follows each failure at once, so this
 * wait is what keeps a network that never fills from spinning.
 */
export const failedLoadDelayMs = 500;

export class NetworkAdError implements AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
    readonly responseInfo: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: ${this.responseInfo})`;
  }
}
