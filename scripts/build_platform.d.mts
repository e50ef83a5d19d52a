export function buildPlatform(
  platform: string,
  options?: { outDir?: string; mode?: string; zipTo?: string | null },
): Promise<Map<string, Buffer>>;
