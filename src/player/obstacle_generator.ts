import { Component } from "../engine/component";
import { RectangleHitbox } from "../engine/hitbox";
import { Sprite } from "../engine/sprite";
import { SpriteComponent } from "../engine/sprite_component";
import { Vector2 } from "../engine/vector2";
import type { HoverlyPim } from "../hoverly_pim_game";
import { GameState, PimGameController } from "../pim_game_controller";
import { locator } from "../platform/service_locator";

const pipeWidth = 60;
/** Shared by every generator: a pair is built every 2 s, and the list never changes. */
const gapSizes: readonly number[] = [170, 180, 190, 200];
/** A pipe whose x drops below this has left the view with 40 px to spare: the pair scores. */
const leftLimit = -100;

/** Owns one pair of pipes: builds it off-screen right, moves it left, scores it, removes it. */
export class ObstacleGenerator extends Component {
  readonly gameController: PimGameController;
  readonly speed = 150;
  readonly spawnPosition = new Vector2();
  readonly spawnOffset = 200;
  readonly gapSizes = gapSizes;
  obstacles: SpriteComponent[] = [];
  private gameRoot: HoverlyPim | null = null;

  constructor() {
    super();
    this.gameController = locator.find(PimGameController);
  }

  private get game(): HoverlyPim {
    this.gameRoot ??= this.findGame() as HoverlyPim;
    return this.gameRoot;
  }

  override async onLoad(): Promise<void> {
    this.spawnPosition.set(this.game.size.x + this.spawnOffset, 0);
    this.obstacles = await this.generateObstacle();
    for (const pipe of this.obstacles) this.add(pipe);
  }

  /**
   * The pair: the top pipe turned half a turn about its top-left corner so it hangs above the gap,
   * the bottom pipe upright below it. The random term enters twice, so the gap is g + 100a high.
   */
  async generateObstacle(): Promise<SpriteComponent[]> {
    const game = this.game;
    const height = game.size.y;
    const size = new Vector2(pipeWidth, height / 2);
    const r = 100 * game.random();
    const sprite = new Sprite(await game.images.load("pipe-green.png"));

    // Each box copies the size it is given, so both share one; positions are set in place.
    const top = new SpriteComponent({ sprite, size, angle: Math.PI });
    top.position.set(this.spawnPosition.x, height / 2 / 1.5 + r);
    top.add(new RectangleHitbox());

    const gap = this.gapSizes[Math.floor(game.random() * this.gapSizes.length)] ?? 170;
    const bottom = new SpriteComponent({ sprite, size, angle: 0 });
    bottom.position.set(top.position.x - size.x, top.position.y + gap + r);
    bottom.add(new RectangleHitbox());
    return [top, bottom];
  }

  override update(dt: number): void {
    switch (this.gameController.gameState) {
      case GameState.GAME_STARTED:
        for (let i = 0; i < this.obstacles.length; i++) {
          const pipe = this.obstacles[i] as SpriteComponent;
          pipe.position.x -= this.speed * dt;
          // One point per pair, even when a long frame carries both pipes past the limit.
          if (pipe.position.x < leftLimit && !this.isRemovalPending) this.scorePoint();
        }
        break;
      case GameState.GAME_OVER:
        this.removeFromParent();
        break;
      default:
        break;
    }
  }

  private scorePoint(): void {
    this.removeFromParent();
    const score = this.gameController.score.value + 1;
    this.gameController.score.value = score;
    const preferences = this.game.userPreferences;
    if (preferences.prefGetBestScore() < score) void preferences.prefSetBestScore(score);
  }
}
