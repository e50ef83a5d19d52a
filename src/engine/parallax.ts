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
  /** The whole image, as the painter tiles it; it reads the image's size once. */
  readonly sprite: Sprite;
  readonly velocityMultiplier: Vector2;
  /** How far the picture has moved left, kept within [0, one scaled image width). */
  offset = 0;

  constructor(image: ImageSource, velocityMultiplier: Vector2 = new Vector2(1, 1)) {
    this.sprite = new Sprite(image);
    this.velocityMultiplier = velocityMultiplier.clone();
  }

  /** Moves the picture `distance` further left, scaled to the height of `size`. */
  advance(distance: number, size: Vector2): void {
    const period = this.sprite.widthAtHeightOf(size);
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
    const size = this.size;
    const speed = this.baseVelocity.x;
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as ParallaxLayer;
      layer.advance(speed * layer.velocityMultiplier.x * dt, size);
    }
  }

  override render(painter: Painter): void {
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++)
      painter.drawTiles(layers[i] as ParallaxLayer, this.size);
  }
}
