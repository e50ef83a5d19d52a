import { Game } from "./engine/game";
import type { Images } from "./engine/images";
import { type KeyEvent, type KeyEventResult, SPACE } from "./engine/keys";
import { Timer } from "./engine/timer";
import { Vector2 } from "./engine/vector2";
import { GameState, PimGameController } from "./pim_game_controller";
import { showImagesLoaded } from "./platform/loading_screen";
import { locator } from "./platform/service_locator";
import { BasePlatform } from "./player/base_platform";
import { ObstacleGenerator } from "./player/obstacle_generator";
import { Pim } from "./player/pim";
import { AdsManager } from "./utils/ads_manager";
import { AudioController } from "./utils/audio_controller";
import { UserPreferences } from "./utils/user_preferences";
import { ParallaxBackground } from "./world/parallax_background";

/** What tests swap for fakes; the game itself is built with no arguments. */
export interface HoverlyPimOptions {
  /** Uniform in [0, 1): the ad roll and each pair's height and gap. */
  random?: () => number;
  images?: Images;
  userPreferences?: UserPreferences;
  createAudioController?: (audioEnabled: boolean) => AudioController;
}

/** The game root: state, inputs, the spawn timer, and the world built by the load step. */
export class HoverlyPim extends Game {
  readonly gameController: PimGameController;
  /** Spawns a pipe pair every 2 s of play; keeps its remainder from one game to the next. */
  readonly obstacleTimer: Timer;
  readonly userPreferences: UserPreferences;
  readonly random: () => number;
  override readonly keysUsed: ReadonlySet<string> = new Set([SPACE]);
  private _player: Pim | null = null;
  private _audioController: AudioController | null = null;
  private readonly preferencesOpened: Promise<void>;
  private readonly createAudioController: (audioEnabled: boolean) => AudioController;

  constructor(options: HoverlyPimOptions = {}) {
    super(options.images ? { images: options.images } : {});
    this.random = options.random ?? Math.random;
    this.createAudioController =
      options.createAudioController ?? ((audioEnabled) => new AudioController(audioEnabled));
    this.gameController = locator.register(PimGameController, new PimGameController());
    this.obstacleTimer = new Timer(2, { repeat: true });
    this.userPreferences = options.userPreferences ?? new UserPreferences();
    this.preferencesOpened = this.userPreferences.initPreference();
  }

  /** The overlays are shown only after the load step, which creates the player. */
  get player(): Pim {
    if (!this._player) throw new Error("The player exists once the game has loaded");
    return this._player;
  }

  get audioController(): AudioController {
    if (!this._audioController)
      throw new Error("The audio controller exists once the game has loaded");
    return this._audioController;
  }

  override async onLoad(): Promise<void> {
    await this.preferencesOpened;
    await this.images.loadAllImages(showImagesLoaded);
    this._audioController = this.createAudioController(this.userPreferences.prefGetAudioEnabled());
    this._player = new Pim();
    this.add(new ParallaxBackground());
    this.add(new ObstacleGenerator());
    this.add(this._player);
    this.add(new BasePlatform(new Vector2(0, this.size.y)));
    this.add(new BasePlatform(new Vector2(0, -BasePlatform.thickness)));
    this.obstacleTimer.onTick = this.spawnTick;
  }

  private readonly spawnTick = (): void => {
    if (this.gameController.gameState === GameState.GAME_STARTED) this.add(new ObstacleGenerator());
  };

  protected override step(dt: number): void {
    if (this.gameController.gameState === GameState.GAME_STARTED) this.obstacleTimer.update(dt);
  }

  override onTapDown(): void {
    if (this.gameController.gameState === GameState.GAME_STARTED) this.player.jump();
  }

  /**
   * Acts whenever space is among the held keys, whatever the event: each auto-repeat jumps again, and
   * another key pressed while space is down acts like space. Keys that arrive before the load step
   * has created the player are ignored.
   */
  override onKeyEvent(_event: KeyEvent, heldKeys: ReadonlySet<string>): KeyEventResult {
    const player = this._player;
    if (!heldKeys.has(SPACE) || !player) return "handled";
    switch (this.gameController.gameState) {
      case GameState.GAME_STARTED:
        player.jump();
        break;
      case GameState.GAME_OVER:
        player.retryGame();
        break;
      case GameState.GAME_LAUNCH:
      case GameState.GAME_PAUSE:
        player.startGame();
        break;
    }
    return "handled";
  }

  override onDispose(): void {
    AdsManager.disposeAds();
  }
}
