import type { Canvas2D, ImageSource } from "./canvas";
import type { ImageCopier } from "./image_copier";
import type { Sprite } from "./sprite";
import { Transform2D } from "./transform2d";
import type { Vector2 } from "./vector2";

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

/** A whole image repeated edge to edge along x, moved `offset` logical pixels to the left. */
export interface TiledImage {
  /** The whole image, as a sprite without a source rectangle. */
  readonly sprite: Sprite;
  readonly offset: number;
}

/** Where a tiled image's tiles go on the canvas, and the frame and canvas that was worked out for. */
class TileLayout {
  readonly frame = new Transform2D();
  generation = -1;
  /** Upright and not mirrored: the tiles are drawn as copies. */
  copied = false;
  left = 0;
  top = 0;
  right = 0;
  canvasHeight = 0;
  tileWidth = 0;
}

const nowhere = new Proxy({}, { get: () => () => {} }) as Canvas2D;

/**
 * Draws one frame of the world into a context. The render walk sets `frame`, the box's transform in
 * canvas pixels, before each `render`. Images in a frame that is only scaled or mirrored (upright
 * boxes, pipes turned by half a turn) are drawn as copies made at their size in canvas pixels, at
 * whole-pixel positions, as are tiled images (frame_rules.md, the canvas). A copy is made the first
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
  private generation = 0;
  /** The context's transform is known to be the identity: copies need no setTransform. */
  private atIdentity = false;
  private readonly copies = new Map<ImageSource, ImageCopy[]>();
  private readonly tileLayouts = new Map<Sprite, TileLayout>();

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
    this.tileLayouts.clear();
  }

  /** The context set to `frame`, for drawing in the frame's own units. */
  inFrame(): Canvas2D {
    this.frame.applyTo(this.ctx);
    this.atIdentity = false;
    return this.ctx;
  }

  /** The sprite stretched over (0, 0)–`size` of `frame` (frame_rules.md, objects across calls). */
  drawSprite(sprite: Sprite, size: Vector2): void {
    const t = this.frame;
    const width = size.x;
    const height = size.y;
    if (this.copier === null || !t.upright) {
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

  /**
   * The image scaled to the height of (0, 0)–`size` of `frame`, keeping its aspect ratio, and
   * repeated edge to edge across the width, the first tile `tiles.offset` left of the box's left
   * edge. In an upright frame that is not mirrored, the tiles are a whole number of canvas pixels
   * wide, so they meet edge to edge, and the offset is rounded to a canvas pixel. The layout is
   * worked out again only when the frame or the canvas changes: the box's size is read with them,
   * so a size set apart from a resize of the view is taken up at the next one.
   */
  drawTiles(tiles: TiledImage, size: Vector2): void {
    if (this.copier !== null) {
      const layout = this.tileLayout(tiles.sprite, size);
      if (layout.copied) {
        this.drawTileCopies(tiles, layout);
        return;
      }
    }
    this.drawTilesStretched(tiles, size);
  }

  private tileLayout(sprite: Sprite, size: Vector2): TileLayout {
    const t = this.frame;
    let layout = this.tileLayouts.get(sprite);
    if (layout === undefined) {
      layout = new TileLayout();
      this.tileLayouts.set(sprite, layout);
    } else if (layout.generation === this.generation && t.equals(layout.frame)) {
      return layout;
    }
    const width = size.x;
    const height = size.y;
    layout.frame.copyFrom(t);
    layout.generation = this.generation;
    layout.copied = t.upright && t.a > 0 && t.d > 0;
    layout.left = Math.round(t.e);
    layout.top = Math.round(t.f);
    layout.right = Math.min(this.width, Math.round(t.e + t.a * width));
    layout.canvasHeight = Math.round(t.d * height);
    layout.tileWidth = Math.round(t.a * sprite.widthAtHeightOf(size));
    return layout;
  }

  private drawTileCopies(tiles: TiledImage, layout: TileLayout): void {
    const { left, top, right, canvasHeight, tileWidth } = layout;
    if (canvasHeight <= 0 || right <= 0 || top >= this.height || tileWidth <= 0) return;
    const copy = this.copyOf(tiles.sprite, tileWidth, canvasHeight, false, false);
    // The offset rounded to a canvas pixel; within half a pixel of a whole tile it is none.
    let x = left - (Math.round(layout.frame.a * tiles.offset) % tileWidth);
    if (x + tileWidth <= 0) x += tileWidth;
    for (; x < right; x += tileWidth) this.drawCopy(copy, x, top);
  }

  /**
   * Scaled with low smoothing. The settings are read, and written only where the context differs
   * (then put back): a frame usually changes no state, where a save and restore always cost.
   */
  private drawTilesStretched(tiles: TiledImage, size: Vector2): void {
    const width = size.x;
    const height = size.y;
    const tileWidth = tiles.sprite.widthAtHeightOf(size);
    if (!(tileWidth > 0)) return;
    const ctx = this.inFrame();
    const smoothing = ctx.imageSmoothingEnabled;
    const quality = ctx.imageSmoothingQuality;
    if (!smoothing) ctx.imageSmoothingEnabled = true;
    if (quality !== "low") ctx.imageSmoothingQuality = "low";
    const image = tiles.sprite.image;
    // A resize can leave the offset beyond the new tile width until the next update.
    const start = -(tiles.offset % tileWidth);
    for (let x = start; x < width; x += tileWidth) ctx.drawImage(image, x, 0, tileWidth, height);
    if (!smoothing) ctx.imageSmoothingEnabled = false;
    if (quality !== "low") ctx.imageSmoothingQuality = quality;
  }

  /** Draws a copy from `copyOf` with its top-left corner at canvas pixel (x, y). */
  private drawCopy(copy: ImageSource, x: number, y: number): void {
    if (!this.atIdentity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.atIdentity = true;
    }
    this.ctx.drawImage(copy, x, y);
  }

  /** The copy of the sprite's rectangle at that size, made now if it does not exist. Needs a copier. */
  private copyOf(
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
