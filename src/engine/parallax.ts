import type { ImageSource } from "./canvas";
import type { Painter } from "./painter";
import { PositionComponent } from "./position_component";
import { Sprite } from "./sprite";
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
    const t = painter.frame;
    // Upright and only scaled, as a background is: each tile is a copy at its size in canvas pixels.
    if (painter.copier !== null && t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0) {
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
   * Tiles a whole number of canvas pixels wide, so they meet edge to edge, at whole-pixel places;
   * the offset is rounded to a pixel of the canvas.
   */
  private renderCopies(painter: Painter): void {
    const t = painter.frame;
    const layers = this.layers;
    const left = Math.round(t.e);
    const top = Math.round(t.f);
    const right = Math.min(painter.width, Math.round(t.e + t.a * this.size.x));
    const height = Math.round(t.d * this.size.y);
    if (height <= 0 || right <= 0 || top >= painter.height) return;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      // Worked out here, not by the layer: a double returned from a call is boxed.
      const imageHeight = layer.height;
      const tileWidth =
        imageHeight > 0 ? Math.round((t.a * layer.width * this.size.y) / imageHeight) : 0;
      if (tileWidth <= 0) continue;
      const copy = painter.copyOf(layer.sprite, tileWidth, height, false, false);
      let x = left - (Math.round(t.a * layer.offset) % tileWidth);
      if (x + tileWidth <= 0) x += tileWidth;
      for (; x < right; x += tileWidth) painter.drawCopy(copy, x, top);
    }
  }
}
