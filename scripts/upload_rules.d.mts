export const maxFileBytes: number;
export function uploadProblems(files: ReadonlyMap<string, Uint8Array>): string[];
export function filesUnder(dir: string): Map<string, Buffer>;
