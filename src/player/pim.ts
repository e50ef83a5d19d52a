import { CircleHitbox } from "../engine/hitbox";
import type { PositionComponent } from "../engine/position_component";
import { SpriteAnimation } from "../engine/sprite_animation";
import { SpriteAnimationComponent } from "../engine/sprite_animation_component";
import { Vector2 } from "../engine/vector2";
import type { HoverlyPim } from "../hoverly_pim_game";
import { GameState, PimGameController } from "../pim_game_controller";
import { debugLog, failureText } from "../platform/debug_log";
import { GameService } from "../platform/game_service";
import { locator } from "../platform/service_locator";
import { AdsManager } from "../utils/ads_manager";

const frameSize = new Vector2(64, 64);

/** The player: falls under gravity, jumps on demand, and ends the game on its first contact. */
export class Pim extends SpriteAnimationComponent {
  readonly gameController: PimGameController;
  /** Only y is used: the vertical speed, positive downward. Set by the load step. */
  velocity = new Vector2();
  readonly gravity = 980;
  readonly jumpSpeed = 400;
  /** `gravity` as a vector, downward. */
  private readonly pull = new Vector2(0, this.gravity);
  /** Counts resets: a game-over sequence that outlives its game must not end the next one. */
  private resets = 0;

  constructor() {
    super();
    this.gameController = locator.find(PimGameController);
  }

  private get game(): HoverlyPim {
    return this.findGame() as HoverlyPim;
  }

  override async onLoad(): Promise<void> {
    const { x: width, y: height } = this.game.size;
    this.velocity = new Vector2(width / 4, height / 2);
    this.position.set(width / 4, height / 2);
    this._loadFlapAnimation();
    this.add(new CircleHitbox());
  }

  private _loadFlapAnimation(): void {
    this.animation = SpriteAnimation.fromSheet(
      this.game.images.fromCache("spritesheet_pim_flap.png"),
      { amount: 12, amountPerRow: 6, stepTime: 0.1, textureSize: frameSize },
    );
  }

  override update(dt: number): void {
    const state = this.gameController.gameState;
    if (state === GameState.GAME_STARTED || state === GameState.GAME_OVER) {
      // Position moves with the speed from before this frame's gravity (frame_rules.md, shared
      // steps).
      this.position.addScaledY(this.velocity, dt);
      this.velocity.addScaledY(this.pull, dt);
    }
    super.update(dt);
  }

  jump(): void {
    this.game.audioController.playJumpMusic();
    this.velocity.y = -this.jumpSpeed;
  }

  startGame(): void {
    this.jump();
    this.gameController.score.value = 0;
    this.game.overlays.remove("Game Intro");
    this.game.overlays.add("Game Started");
    this.gameController.gameState = GameState.GAME_STARTED;
  }

  retryGame(): void {
    this.resetGame();
    this.jump();
    this.gameController.score.value = 0;
    this.game.overlays.remove("Game Over");
    this.game.overlays.add("Game Started");
    this.gameController.gameState = GameState.GAME_STARTED;
  }

  resetGame(): void {
    const { x: width, y: height } = this.game.size;
    this.velocity.set(width / 4, height / 2);
    this.position.set(width / 4, height / 2);
    this.resets++;
    this.gameController.gameState = GameState.GAME_PAUSE;
  }

  /**
   * Only a running game can end. Before a game Pim hangs still, but a reset can put it across a
   * bound (the bounds keep the size the view had at load) or into a pipe that has not left yet; such
   * a contact must not turn the intro into a game over.
   */
  override onCollisionStart(other: PositionComponent): void {
    if (this.gameController.gameState === GameState.GAME_STARTED) void this.gameOver();
    super.onCollisionStart(other);
  }

  /**
   * The game-over sequence. The state stays GAME_STARTED until the score submission answers, so play
   * (and further contacts, each starting a sequence of its own) goes on meanwhile. A sequence whose
   * answer comes after the player has already left that game (home, play again) only logs: ending
   * the new game, or turning the intro into a game over, would be plainly wrong.
   */
  async gameOver(): Promise<void> {
    const game = this.game;
    const resets = this.resets;
    try {
      AdsManager.showRewardedAd(game.random(), "game over");
      const record = { leaderboardId: "", value: this.gameController.score.value };
      await locator.find(GameService).submitScore(record);
    } catch (failure) {
      debugLog.write(failureText(failure));
    }
    if (this.resets !== resets) return;
    game.audioController.playCollisionMusic();
    game.overlays.remove("Game Started");
    game.overlays.add("Game Over");
    this.gameController.gameState = GameState.GAME_OVER;
  }
}
