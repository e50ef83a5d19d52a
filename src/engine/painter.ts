import type { Canvas2D, ImageSource } from "./canvas";
import type { ImageCopier } from "./image_copier";
import type { Sprite } from "./sprite";
import { Transform2D } from "./transform2d";
import type { Vector2 } from "./vector2";

/** A turn by π leaves about 1e-16 in the shear terms; below this they count as none. */
const straight = 1e-9;

/** One copy of a source rectangle at a canvas-pixel size and orientation. */
class ImageCopy {
  constructor(
    readonly sx: number,
    readonly sy: number,
    readonly sw: number,
    readonly sh: number,
    readonly width: number,
    readonly height: number,
    readonly flipX: boolean,
    readonly flipY: boolean,
    readonly image: ImageSource,
  ) {}
}

const nowhere = new Proxy({}, { get: () => () => {} }) as Canvas2D;

/**
 * Draws one frame of the world into a context. The render walk sets `frame`, the box's transform in
 * canvas pixels, before each `render`. Images in a frame that is only scaled or mirrored (upright
 * boxes, pipes turned by half a turn) are drawn as copies made at their size in canvas pixels, at
 * whole-pixel positions: the canvas then copies pixels instead of filtering the image each frame,
 * and the numbers handed to it are small integers, which are never boxed. A copy is made the first
 * time a size is drawn and kept until the view is resized. Anything else is drawn through
 * `inFrame()`, stretched as given. Draws that fall wholly outside the canvas are skipped.
 */
export class Painter {
  ctx: Canvas2D = nowhere;
  /** Without one (in Node, unless a test gives a fake) every image is drawn stretched. */
  copier: ImageCopier | null = null;
  /** The frame of the component being drawn, in canvas pixels. */
  frame = new Transform2D();
  /** The canvas's size in its own pixels. */
  width = 0;
  height = 0;
  /** Counts the canvas sizes; what is worked out for one is kept until this changes. */
  generation = 0;
  /** The context's transform is known to be the identity: copies need no setTransform. */
  private atIdentity = false;
  private readonly copies = new Map<ImageSource, ImageCopy[]>();

  /**
   * A frame into `ctx`. The same context as last frame keeps what is known of its transform: only
   * this painter sets it, and a canvas that is resized starts again at the identity.
   */
  begin(ctx: Canvas2D): void {
    if (ctx === this.ctx) return;
    this.ctx = ctx;
    this.atIdentity = false;
  }

  /** A new canvas size; copies made for the old one are dropped. */
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.generation++;
    this.forgetCopies();
  }

  /** The context set to `frame`, for drawing in the frame's own units. */
  inFrame(): Canvas2D {
    this.frame.applyTo(this.ctx);
    this.atIdentity = false;
    return this.ctx;
  }

  /**
   * The sprite stretched over (0, 0)–`size` of `frame`. Takes the vector, not its numbers: doubles
   * handed to a call the optimiser does not inline are boxed.
   */
  drawSprite(sprite: Sprite, size: Vector2): void {
    const t = this.frame;
    const width = size.x;
    const height = size.y;
    if (this.copier === null || Math.abs(t.b) > straight || Math.abs(t.c) > straight) {
      sprite.render(this.inFrame(), width, height);
      return;
    }
    const a = t.a;
    const d = t.d;
    const w = Math.round(Math.abs(a * width));
    const h = Math.round(Math.abs(d * height));
    // The box's left and top edges; a mirrored axis runs from the anchor back.
    const x = Math.round(a < 0 ? t.e + a * width : t.e);
    const y = Math.round(d < 0 ? t.f + d * height : t.f);
    if (w === 0 || h === 0 || x >= this.width || y >= this.height || x + w <= 0 || y + h <= 0) {
      return;
    }
    this.drawCopy(this.copyOf(sprite, w, h, a < 0, d < 0), x, y);
  }

  /** Draws a copy from `copyOf` with its top-left corner at canvas pixel (x, y). */
  drawCopy(copy: ImageSource, x: number, y: number): void {
    if (!this.atIdentity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.atIdentity = true;
    }
    this.ctx.drawImage(copy, x, y);
  }

  /** The copy of the sprite's rectangle at that size, made now if it does not exist. Needs a copier. */
  copyOf(
    sprite: Sprite,
    width: number,
    height: number,
    flipX: boolean,
    flipY: boolean,
  ): ImageSource {
    const image = sprite.image;
    const sx = sprite.srcPosition.x;
    const sy = sprite.srcPosition.y;
    const sw = sprite.srcSize.x;
    const sh = sprite.srcSize.y;
    let list = this.copies.get(image);
    if (list === undefined) {
      list = [];
      this.copies.set(image, list);
    }
    for (let i = 0; i < list.length; i++) {
      const copy = list[i] as ImageCopy;
      if (
        copy.width === width &&
        copy.height === height &&
        copy.sx === sx &&
        copy.sy === sy &&
        copy.sw === sw &&
        copy.sh === sh &&
        copy.flipX === flipX &&
        copy.flipY === flipY
      ) {
        return copy.image;
      }
    }
    const copier = this.copier;
    if (copier === null) throw new Error("Copies need an image copier");
    const made = copier.copy(image, sx, sy, sw, sh, width, height, flipX, flipY);
    list.push(new ImageCopy(sx, sy, sw, sh, width, height, flipX, flipY, made));
    return made;
  }

  private forgetCopies(): void {
    const copier = this.copier;
    for (const list of this.copies.values()) {
      for (const copy of list) copier?.release(copy.image);
    }
    this.copies.clear();
  }
}
