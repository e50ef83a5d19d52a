import type { ImageSource } from "./canvas";

/**
 * Makes a copy of a rectangle of an image at a size in canvas pixels, mirrored across either axis
 * if asked (both at once is a half turn). Drawing such a copy at a whole-pixel position copies pixels
 * instead of filtering the image again every frame.
 */
export interface ImageCopier {
  copy(
    image: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    width: number,
    height: number,
    flipX: boolean,
    flipY: boolean,
  ): ImageSource;
  /** Frees a copy that will not be drawn again. */
  release(copy: ImageSource): void;
}

type Surface = {
  readonly width: number;
  readonly height: number;
  getContext(kind: "2d"): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
};

/**
 * The browser's copier: each copy is an ImageBitmap, an immutable picture the canvas draws without
 * a snapshot. Scaled once with the smoothing a context starts with (on, low quality), as the images
 * were drawn before. Without OffscreenCanvas (older browsers) a copy is a plain canvas element.
 */
export function browserImageCopier(): ImageCopier {
  const offscreen = typeof OffscreenCanvas === "function";
  return {
    copy(image, sx, sy, sw, sh, width, height, flipX, flipY) {
      let surface: Surface;
      if (offscreen) surface = new OffscreenCanvas(width, height);
      else {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        surface = canvas;
      }
      const ctx = surface.getContext("2d");
      if (!ctx) throw new Error("No 2D context for an image copy");
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "low";
      ctx.setTransform(flipX ? -1 : 1, 0, 0, flipY ? -1 : 1, flipX ? width : 0, flipY ? height : 0);
      ctx.drawImage(image, sx, sy, sw, sh, 0, 0, width, height);
      return surface instanceof OffscreenCanvas
        ? surface.transferToImageBitmap()
        : (surface as HTMLCanvasElement);
    },
    release(copy) {
      if (typeof ImageBitmap === "function" && copy instanceof ImageBitmap) copy.close();
    },
  };
}
