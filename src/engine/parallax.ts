import type { ImageSource } from "./canvas";
import type { Painter, TiledImage } from "./painter";
import { PositionComponent } from "./position_component";
import { Sprite } from "./sprite";
import { Vector2 } from "./vector2";

/**
 * One repeating picture of a parallax. Its speed is the component's base velocity times
 * `velocityMultiplier`; only the horizontal part scrolls, since a layer does not repeat vertically.
 */
export class ParallaxLayer implements TiledImage {
  readonly image: ImageSource;
  /** The whole image, as the painter tiles it. */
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
 * tiled edge to edge across the width by the painter, aligned to the bottom-left at the start; a
 * positive x velocity moves the pictures left. Whoever owns the component sets its size.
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
    for (let i = 0; i < layers.length; i++)
      painter.drawTiles(layers[i] as ParallaxLayer, this.size);
  }
}
