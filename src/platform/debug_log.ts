/**
 * The platform's debug log: plain text lines, no levels. Every line is also kept in `lines`
 * so that the test seam and unit tests can read what was written, in order.
 */
export class DebugLog {
  readonly lines: string[] = [];

  constructor(private readonly sink: (line: string) => void = (line) => console.log(line)) {}

  write(line: string): void {
    this.lines.push(line);
    this.sink(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}

/** The program-wide log. Tests call `debugLog.clear()` in their setup. */
export const debugLog = new DebugLog();

/** The failure's own text, as the log lines that report failures want it. */
export function failureText(failure: unknown): string {
  // Error's own toString gives "Name: message"; platform errors override it with their fields.
  return String(failure);
}
