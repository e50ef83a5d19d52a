import type { ImageSource } from "./canvas";
import type { Painter } from "./painter";
import { PositionComponent } from "./position_component";
import { Sprite } from "./sprite";
import { Transform2D } from "./transform2d";
import { Vector2 } from "./vector2";

/**
 * One repeating picture of a parallax. Its speed is the component's base velocity times
 * `velocityMultiplier`; only the horizontal part scrolls, since a layer does not repeat vertically.
 */
export class ParallaxLayer {
  readonly image: ImageSource;
  /** The whole image, as the copies of its tiles are cut. */
  readonly sprite: Sprite;
  readonly velocityMultiplier: Vector2;
  /** How far the picture has moved left, kept within [0, one scaled image width). */
  offset = 0;
  /** Its tiles' width in canvas pixels, as the component last laid them out. */
  canvasTileWidth = 0;
  // A decoded image keeps its size; an element's width and height are DOM calls, so read them once.
  private readonly imageWidth: number;
  private readonly imageHeight: number;

  constructor(image: ImageSource, velocityMultiplier: Vector2 = new Vector2(1, 1)) {
    this.image = image;
    this.sprite = new Sprite(image);
    this.imageWidth = image.width;
    this.imageHeight = image.height;
    this.velocityMultiplier = velocityMultiplier.clone();
  }

  get width(): number {
    return this.imageWidth;
  }

  get height(): number {
    return this.imageHeight;
  }

  /** The image's width once scaled, keeping its aspect ratio, to the given height. */
  scaledWidth(height: number): number {
    const imageHeight = this.imageHeight;
    return imageHeight > 0 ? (this.imageWidth * height) / imageHeight : 0;
  }

  advance(distance: number, height: number): void {
    const period = this.scaledWidth(height);
    if (!(period > 0)) return;
    let offset = (this.offset + distance) % period;
    if (offset < 0) offset += period;
    // Adding the period to a tiny negative remainder can round up to the period itself.
    this.offset = offset >= period ? 0 : offset;
  }
}

/**
 * A background of repeating layers over the component's box: each layer is scaled to the box height,
 * tiled edge to edge across the width, aligned to the bottom-left at the start; a positive x velocity
 * moves the pictures left. Whoever owns the component sets its size.
 */
export class ParallaxComponent extends PositionComponent {
  readonly baseVelocity = new Vector2();
  layers: ParallaxLayer[] = [];
  private readonly _layout = new TileLayout();

  override update(dt: number): void {
    const height = this.size.y;
    const speed = this.baseVelocity.x;
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      layer.advance(speed * layer.velocityMultiplier.x * dt, height);
    }
  }

  override render(painter: Painter): void {
    const layers = this.layers;
    if (layers.length === 0) return;
    if (painter.copier !== null && this.layOut(painter)) {
      this.renderCopies(painter);
      return;
    }
    const ctx = painter.inFrame();
    const width = this.size.x;
    const height = this.size.y;
    // Scaled with low smoothing. The settings are read, and written only where the context differs
    // (then put back): a frame usually changes no state, where a save and restore always cost.
    const smoothing = ctx.imageSmoothingEnabled;
    const quality = ctx.imageSmoothingQuality;
    if (!smoothing) ctx.imageSmoothingEnabled = true;
    if (quality !== "low") ctx.imageSmoothingQuality = "low";
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      const tileWidth = layer.scaledWidth(height);
      if (!(tileWidth > 0)) continue;
      // A resize can leave the offset beyond the new tile width until the next update.
      const start = -(layer.offset % tileWidth);
      for (let x = start; x < width; x += tileWidth) {
        ctx.drawImage(layer.image, x, 0, tileWidth, height);
      }
    }
    if (!smoothing) ctx.imageSmoothingEnabled = false;
    if (quality !== "low") ctx.imageSmoothingQuality = quality;
  }

  /**
   * Works out where the tiles go in canvas pixels, again only when the frame or the canvas has
   * changed: the box's size is read with them, so a size set apart from a resize of the view (a
   * background's changes with it) is taken up at the next one. Tiles are a whole number of pixels
   * wide, so they meet edge to edge. False when the frame is turned or mirrored: then tiles are
   * stretched.
   */
  private layOut(painter: Painter): boolean {
    const t = painter.frame;
    const layout = this._layout;
    if (layout.generation === painter.generation && t.equals(layout.frame)) return layout.upright;
    const width = this.size.x;
    const height = this.size.y;
    layout.frame.copyFrom(t);
    layout.generation = painter.generation;
    layout.upright = t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0;
    layout.scale = t.a;
    layout.left = Math.round(t.e);
    layout.top = Math.round(t.f);
    layout.right = Math.min(painter.width, Math.round(t.e + t.a * width));
    layout.canvasHeight = Math.round(t.d * height);
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      layer.canvasTileWidth = Math.round(t.a * layer.scaledWidth(height));
    }
    return layout.upright;
  }

  private renderCopies(painter: Painter): void {
    const layout = this._layout;
    const { left, top, right, canvasHeight } = layout;
    if (canvasHeight <= 0 || right <= 0 || top >= painter.height) return;
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      const tileWidth = layer.canvasTileWidth;
      if (tileWidth <= 0) continue;
      const copy = painter.copyOf(layer.sprite, tileWidth, canvasHeight, false, false);
      // The offset rounded to a canvas pixel; within half a pixel of a whole tile it is none.
      let x = left - (Math.round(layout.scale * layer.offset) % tileWidth);
      if (x + tileWidth <= 0) x += tileWidth;
      for (; x < right; x += tileWidth) painter.drawCopy(copy, x, top);
    }
  }
}

/** Where a parallax's tiles go on the canvas, and what that was worked out from. */
class TileLayout {
  readonly frame = new Transform2D();
  generation = -1;
  upright = false;
  scale = 1;
  left = 0;
  top = 0;
  right = 0;
  canvasHeight = 0;
}
