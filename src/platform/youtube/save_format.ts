/**
 * The one string the game saves with YouTube: a small JSON object, e.g.
 * {"v":1,"is_audio_enabled":true,"best_score":12}.
 *
 * - "v" is the format's version: 1 for this one. A save without it is read as version 1.
 * - Every other field is one preference: booleans and integers as JSON values, other texts as
 *   JSON strings. A field that is missing reads as the game's default.
 * - A later version may add fields but keeps the meaning of these. Each version carries the fields
 *   it does not know along unchanged and never lowers "v", so saves pass between versions either
 *   way without loss.
 * - A save that is not a JSON object at all (cut short, or written by something else) is kept
 *   whole, as text, under "unreadable": the next save still holds it, and whatever it held can be
 *   recovered from there. The preferences then start from their defaults.
 */

const saveVersion = 1;

const versionField = "v";
const unreadableField = "unreadable";

const integerText = /^-?[1-9]\d*$|^0$/;

/** A preference's text as the store keeps it, from its JSON value; null where it is no text. */
function entryText(value: unknown): string | null {
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return Number.isSafeInteger(value) ? String(value) : null;
  return typeof value === "string" ? value : null;
}

/** The JSON value that gives `text` back through `entryText`. */
function fieldValue(text: string): boolean | number | string {
  if (text === "true") return true;
  if (text === "false") return false;
  if (integerText.test(text) && Number.isSafeInteger(Number(text))) return Number(text);
  return text;
}

function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A save as read, changed one preference at a time, and written out whole. */
export class SaveRecord {
  private readonly fields: Record<string, unknown>;
  private readonly version: number;

  constructor(saved: string) {
    const fields = saved === "" ? {} : parsedObject(saved);
    this.fields = fields ?? { [unreadableField]: saved };
    const version = this.fields[versionField];
    this.version =
      typeof version === "number" && Number.isSafeInteger(version) && version > saveVersion
        ? version
        : saveVersion;
    delete this.fields[versionField];
  }

  /** Every preference the save holds, as the store keeps it. */
  entries(): Map<string, string> {
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(this.fields)) {
      const text = key === unreadableField ? null : entryText(value);
      if (text !== null) entries.set(key, text);
    }
    return entries;
  }

  set(key: string, text: string): void {
    this.fields[key] = fieldValue(text);
  }

  text(): string {
    return JSON.stringify({ [versionField]: this.version, ...this.fields });
  }
}
