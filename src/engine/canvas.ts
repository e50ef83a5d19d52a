/**
 * The part of the 2D context the engine draws with. Node tests hand in a small recording fake
 * instead of a real canvas.
 */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  "drawImage" | "setTransform" | "clearRect" | "imageSmoothingEnabled" | "imageSmoothingQuality"
>;

/**
 * Anything drawImage accepts whose size is known. In Node there is no image class: tests stand in a
 * plain `{ width, height }` object with `fakeImage()` from `testing/fake_image.ts`, which does the
 * one cast in a single place.
 */
export type ImageSource = { readonly width: number; readonly height: number } & CanvasImageSource;
