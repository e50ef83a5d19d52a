// Re-encodes a painted picture as a palette PNG (libimagequant through sharp): a quarter of the
// bytes of a full-colour PNG for these flat, outlined pictures. Opaque pictures lose their alpha
// channel. The result is decoded again and compared with the painting, so a picture that a palette
// would visibly spoil is refused instead of written.
import sharp from "sharp";

/** Largest mean difference (0..255 levels, premultiplied RGBA) that still looks the same. */
export const MEAN_LIMIT = 1.5;

/**
 * Per-channel difference of two RGBA pixel buffers of the same size, each colour weighted by its
 * pixel's alpha, so the invisible colour of a fully transparent pixel does not count.
 */
export function difference(a, b) {
  if (a.length !== b.length)
    throw new Error(`pixel buffers differ in size: ${a.length}, ${b.length}`);
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alphaA = a[i + 3];
    const alphaB = b[i + 3];
    for (let k = 0; k < 3; k++) {
      const d = Math.abs(a[i + k] * alphaA - b[i + k] * alphaB) / 255;
      sum += d;
      if (d > max) max = d;
    }
    const d = Math.abs(alphaA - alphaB);
    sum += d;
    if (d > max) max = d;
  }
  return { mean: sum / a.length, max };
}

async function rgba(png) {
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/**
 * Encodes one PNG as a palette PNG and reports how far it moved.
 * @param {Buffer} png the painting, any PNG
 * @param {string} name for the error message
 */
export async function toPalettePng(png, name) {
  const painted = await rgba(png);
  const { width, height } = painted.info;
  const { isOpaque } = await sharp(png).stats();
  let image = sharp(painted.data, { raw: { width, height, channels: 4 } });
  if (isOpaque) image = image.removeAlpha();
  // Full error diffusion: the sky and the metal are smooth gradients, and undithered they band.
  const bytes = await image
    .png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 })
    .toBuffer();
  const { mean, max } = difference(painted.data, (await rgba(bytes)).data);
  if (mean > MEAN_LIMIT) {
    throw new Error(
      `${name}: a palette changes it too much (mean ${mean.toFixed(2)} > ${MEAN_LIMIT} levels)`,
    );
  }
  return { bytes, width, height, opaque: isOpaque, mean, max };
}
