import type { Canvas2D, ImageSource } from "./canvas";
import { PositionComponent } from "./position_component";
import { Vector2 } from "./vector2";

/**
 * One repeating picture of a parallax. Its speed is the component's base velocity times
 * `velocityMultiplier`; only the horizontal part scrolls, since a layer does not repeat vertically.
 */
export class ParallaxLayer {
  readonly image: ImageSource;
  readonly velocityMultiplier: Vector2;
  /** How far the picture has moved left, kept within [0, one scaled image width). */
  offset = 0;
  // A decoded image keeps its size; an element's width and height are DOM calls, so read them once.
  private readonly imageWidth: number;
  private readonly imageHeight: number;

  constructor(image: ImageSource, velocityMultiplier: Vector2 = new Vector2(1, 1)) {
    this.image = image;
    this.imageWidth = image.width;
    this.imageHeight = image.height;
    this.velocityMultiplier = velocityMultiplier.clone();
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
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      layer.advance(this.baseVelocity.x * layer.velocityMultiplier.x * dt, height);
    }
  }

  override render(ctx: Canvas2D): void {
    const width = this.size.x;
    const height = this.size.y;
    const layers = this.layers;
    if (layers.length === 0) return;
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
}
