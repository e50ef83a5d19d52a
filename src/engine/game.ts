import { imageManifest } from "./asset_manifest";
import type { Canvas2D } from "./canvas";
import { CollisionDetection } from "./collision_detection";
import { Component } from "./component";
import { Images } from "./images";
import type { KeyEvent, KeyEventResult } from "./keys";
import { OverlayManager } from "./overlays";
import { Painter } from "./painter";
import { Transform2D } from "./transform2d";
import { Vector2 } from "./vector2";

/**
 * The root of the world. A frame is `tick(dt, ctx)`, the whole order in one method; a game fills
 * the `step` hook and leaves the frame as it is. The game joins the world (and its children can)
 * once `load()` has completed.
 */
export class Game extends Component {
  /** The view's width and height in logical pixels. */
  readonly size = new Vector2();
  readonly images: Images;
  readonly overlays = new OverlayManager();
  readonly collisionDetection = new CollisionDetection();
  /** Draws the frames; the game view gives it an image copier. */
  readonly painter = new Painter();
  /** Canvas pixels per logical pixel: the root frame the world is drawn in. */
  private _pixelRatio = 1;
  private readonly _rootTransform = new Transform2D();

  private _gameLoad: Promise<void> | null = null;

  constructor(opts: { images?: Images } = {}) {
    super();
    this.images = opts.images ?? new Images(imageManifest);
  }

  override asGame(): Game {
    return this;
  }

  /** Runs onLoad once; later calls return the same promise. */
  load(): Promise<void> {
    if (!this._gameLoad) {
      this._gameLoad = this._startLoad().then(() => this._mountAsRoot(this));
    }
    return this._gameLoad;
  }

  get pixelRatio(): number {
    return this._pixelRatio;
  }

  /** The view's size in logical pixels, and how many canvas pixels make one. */
  resize(width: number, height: number, pixelRatio = 1): void {
    this.size.set(width, height);
    this._pixelRatio = pixelRatio;
    this._rootTransform.setScale(pixelRatio);
    // As the view sizes its canvas.
    this.painter.setSize(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
    if (this.isMounted) this.resizeTree(this.size);
  }

  /**
   * One frame, in this order: the game's own step, the one point where the tree changes, every
   * component's update (each before its children), the collision pass, then the drawing. Without a
   * context (`null`: the view has no 2D context) nothing is drawn and the rest runs the same.
   */
  tick(dt: number, ctx: Canvas2D | null): void {
    this.step(dt);
    this.flush();
    const children = this.children;
    for (let i = 0; i < children.length; i++) children[i]?.updateTree(dt);
    this.collisionDetection.run();
    if (ctx !== null) this.draw(ctx);
  }

  /** The game's own step at the start of each frame, before the tree changes and is updated. */
  protected step(_dt: number): void {}

  /**
   * Components whose removal was asked for leave, and components whose load has completed join, in
   * add order. Until the game has loaded nothing joins.
   */
  private flush(): void {
    if (this.isMounted) this.flushTree(this);
  }

  /** Draws the world in logical pixels, whatever transform the context was left with. */
  private draw(ctx: Canvas2D): void {
    this.painter.begin(ctx);
    this.renderChildren(this.painter, this._rootTransform);
  }

  /** A tap-down on the view that no overlay control took. */
  onTapDown(): void {}

  /**
   * The keys the game plays with. The view takes the browser's default action only from these,
   * and never when Ctrl, Alt or Meta is down, so Tab, shortcuts and function keys keep working.
   */
  readonly keysUsed: ReadonlySet<string> = new Set();

  /** Each key event reaching the focused view, with the keys held once it is taken into account. */
  onKeyEvent(_event: KeyEvent, _held: ReadonlySet<string>): KeyEventResult {
    return "ignored";
  }

  onDispose(): void {}
}
