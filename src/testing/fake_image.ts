import type { ImageSource } from "../engine/canvas";

/**
 * A stand-in image for Node, where no image class exists: the engine reads only its size and hands it
 * to drawImage, which test canvases record rather than rasterise.
 */
export function fakeImage(width: number, height: number, name = "fake"): ImageSource {
  return { width, height, name } as unknown as ImageSource;
}
