/**
 * The platform's debug log: plain text lines, no levels. The latest lines are also kept in `lines`
 * so that the test seam and unit tests can read what was written, in order. Only the last
 * `capacity` are kept: an installed app can stay open for days, and the log must not grow with it.
 */
export class DebugLog {
  /** The same array for the log's life: the test seam holds on to it. */
  readonly lines: string[] = [];

  constructor(
    private readonly sink: (line: string) => void = (line) => console.log(line),
    readonly capacity = 500,
  ) {}

  write(line: string): void {
    if (this.lines.length >= this.capacity) this.lines.shift();
    this.lines.push(line);
    this.sink(line);
  }
}

/** The program-wide log. */
export const debugLog = new DebugLog();

/** The failure's own text, as the log lines that report failures want it. */
export function failureText(failure: unknown): string {
  // Error's own toString gives "Name: message"; platform errors override it with their fields.
  return String(failure);
}
