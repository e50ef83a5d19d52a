// Decodes a sound file the way the game hears it: Web Audio in a Chromium page, at the given rate.

/** The first channel of `bytes` decoded in `page` (a playwright-core page), as float samples. */
export async function decodeInPage(page, bytes, rate) {
  const b64 = await page.evaluate(
    async ([encoded, sampleRate]) => {
      const data = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 1, sampleRate);
      const decoded = await ctx.decodeAudioData(data.buffer);
      const raw = new Uint8Array(decoded.getChannelData(0).buffer);
      let text = "";
      for (let i = 0; i < raw.length; i += 0x8000)
        text += String.fromCharCode(...raw.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [Buffer.from(bytes).toString("base64"), rate],
  );
  const raw = Buffer.from(b64, "base64");
  return new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
}
