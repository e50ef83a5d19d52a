import { ParallaxComponent, ParallaxLayer } from "../engine/parallax";
import { Vector2 } from "../engine/vector2";

/** The sky: one layer filling the view height, scrolling left at 80 × 1.8 = 144 px/s forever. */
export class ParallaxBackground extends ParallaxComponent {
  override async onLoad(): Promise<void> {
    const game = this.findGame();
    if (!game) return;
    const image = await game.images.load("background.png");
    this.baseVelocity.set(80, 0);
    this.layers = [new ParallaxLayer(image, new Vector2(1.8, 1.0))];
  }

  override onGameResize(size: Vector2): void {
    this.size.setFrom(size);
  }
}
