import { Component } from "../engine/component";
import { RectangleHitbox } from "../engine/hitbox";
import { Sprite } from "../engine/sprite";
import { SpriteComponent } from "../engine/sprite_component";
import { Vector2 } from "../engine/vector2";
import type { HoverlyPim } from "../hoverly_pim_game";
import { GameState, PimGameController } from "../pim_game_controller";
import { locator } from "../platform/service_locator";

const pipeWidth = 60;
/** A pipe whose x drops below this has left the view with 40 px to spare: the pair scores. */
const leftLimit = -100;

/** Read through a function called for every pipe (frame_rules.md, shared steps). */
function pastLeftLimit(pipe: SpriteComponent): boolean {
  return pipe.position.x < leftLimit;
}

/** Owns one pair of pipes: builds it off-screen right, moves it left, scores it, removes it. */
export class ObstacleGenerator extends Component {
  readonly gameController: PimGameController;
  readonly speed = 150;
  /** Both pipes' motion: `speed` to the left. */
  private readonly velocity = new Vector2(-this.speed, 0);
  readonly spawnPosition = new Vector2();
  readonly spawnOffset = 200;
  readonly gapSizes: readonly number[] = [170, 180, 190, 200];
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

  /** The two new pipes, top pipe first. */
  async generateObstacle(): Promise<SpriteComponent[]> {
    const sprite = new Sprite(await this.game.images.load("pipe-green.png"));
    const top = new SpriteComponent({ sprite, angle: Math.PI });
    top.add(new RectangleHitbox());
    const bottom = new SpriteComponent({ sprite, angle: 0 });
    bottom.add(new RectangleHitbox());
    this.placePair(top, bottom);
    return [top, bottom];
  }

  /**
   * The pair at the spawn position, on the view's height now: the top pipe turned half a turn about
   * its top-left corner so it hangs above the gap, the bottom pipe upright below it. The random term
   * enters twice, so the gap is g + 100a high. Sizes and positions are set in place.
   */
  private placePair(top: SpriteComponent, bottom: SpriteComponent): void {
    const game = this.game;
    const height = game.size.y;
    const r = 100 * game.random();
    top.size.set(pipeWidth, height / 2);
    top.position.set(this.spawnPosition.x, height / 2 / 1.5 + r);
    const gap = this.gapSizes[Math.floor(game.random() * this.gapSizes.length)] ?? 170;
    bottom.size.set(pipeWidth, height / 2);
    bottom.position.set(top.position.x - pipeWidth, top.position.y + gap + r);
  }

  override update(dt: number): void {
    switch (this.gameController.gameState) {
      case GameState.GAME_STARTED:
        for (let i = 0; i < this.obstacles.length; i++) {
          const pipe = this.obstacles[i] as SpriteComponent;
          pipe.position.addScaled(this.velocity, dt);
          // One point per pair, even when a long frame carries both pipes past the limit.
          if (pastLeftLimit(pipe) && !this.isRemovalPending) this.scorePoint();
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
