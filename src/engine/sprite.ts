import type { Canvas2D, ImageSource } from "./canvas";
import { Vector2 } from "./vector2";

/** A rectangle of an image, drawn stretched over a box. */
export class Sprite {
  readonly image: ImageSource;
  readonly srcPosition: Vector2;
  readonly srcSize: Vector2;

  /** Without a source rectangle the sprite is the whole image. */
  constructor(image: ImageSource, srcPosition?: Vector2, srcSize?: Vector2) {
    this.image = image;
    this.srcPosition = srcPosition ? srcPosition.clone() : new Vector2();
    this.srcSize = srcSize ? srcSize.clone() : new Vector2(image.width, image.height);
  }

  /** Draws the source rectangle over (0, 0)–(width, height) of the current frame. */
  render(ctx: Canvas2D, width: number, height: number): void {
    const src = this.srcPosition;
    const srcSize = this.srcSize;
    ctx.drawImage(this.image, src.x, src.y, srcSize.x, srcSize.y, 0, 0, width, height);
  }

  /** The source rectangle's width once scaled, keeping its aspect ratio, to the height of `size`. */
  widthAtHeightOf(size: Vector2): number {
    const src = this.srcSize;
    return src.y > 0 ? (src.x * size.y) / src.y : 0;
  }
}
