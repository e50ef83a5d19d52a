/**
 * An ad's failure in the one form the log shows for every network, real or stand-in: code,
 * domain, message and response information, as a phone's ad service describes its errors.
 */
import type { AdError } from "./ad_network";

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
