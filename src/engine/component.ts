import type { Game } from "./game";
import type { Painter } from "./painter";
import { SlotList } from "./slot_list";
import type { Transform2D } from "./transform2d";
import type { Vector2 } from "./vector2";

/** What `add` returns for a load that completed at once; one settled promise serves them all. */
const loadedAtOnce: Promise<void> = Promise.resolve();

enum LoadState {
  NotStarted,
  Loading,
  Loaded,
  Failed,
}

/**
 * A node of the world tree. Lifecycle, in order:
 *
 * 1. load: `onLoad` runs once, when the component is first added (the game root runs its own from
 *    `Game.load`); it may be async.
 * 2. mount: at the first world update (the game's flush) after the load has completed, the component
 *    joins its parent's `children`, in the order `add` was called; `onGameResize` then `onMount` run.
 *    A component added to a parent that has not joined yet joins in the same flush as its parent.
 * 3. update/render: every frame, self first, then children in order.
 * 4. remove: `removeFromParent` only marks; at the next flush the component and its subtree leave
 *    (`onRemove` runs). Until then it is updated, drawn and collided as usual, so the frame that
 *    asked for the removal still sees a consistent world.
 */
export class Component {
  parent: Component | null = null;

  private readonly _children: Component[] = [];
  /** Added but not joined yet (still loading, or loaded since the last flush), in add order. */
  private readonly _pending = new SlotList<Component>();
  private _loadState = LoadState.NotStarted;
  private _loadPromise: Promise<void> | null = null;
  private _mounted = false;
  private _removalPending = false;
  /** Where this child stands among its parent's adds; keeps add order whatever order loads finish. */
  private _addOrder = 0;
  private _nextAddOrder = 0;
  private _game: Game | null = null;
  /**
   * This component or one below it has additions waiting or a removal asked for. Set along the
   * parent chain by `add` and `removeFromParent`, so a flush walks only the branches that changed.
   */
  private _flushWanted = false;

  /** Mounted children only, in add order. */
  get children(): readonly Component[] {
    return this._children;
  }

  get isLoaded(): boolean {
    return this._loadState === LoadState.Loaded;
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  get isRemovalPending(): boolean {
    return this._removalPending;
  }

  onLoad(): void | Promise<void> {}

  onMount(): void {}

  /** Called on mount and whenever the game is resized. */
  onGameResize(_size: Vector2): void {}

  /** This component's own step; the tree walk updates the children after it. */
  update(_dt: number): void {}

  /**
   * This component's own drawing, in its frame (a position component's box, otherwise its parent's),
   * which the painter holds as `painter.frame`; the tree walk draws the children after it. It may
   * change the context's state but must leave it as it found it.
   */
  render(_painter: Painter): void {}

  onRemove(): void {}

  /**
   * Starts the child's load at once. The promise settles with the load; the child joins at the first
   * flush after that. A child whose load fails never joins.
   */
  add(child: Component): Promise<void> {
    if (child.parent) throw new Error("A component can have only one parent");
    for (let node: Component | null = this; node; node = node.parent) {
      if (node === child) throw new Error("A component cannot be added below itself");
    }
    child.parent = this;
    child._removalPending = false;
    child._forgetGame();
    child._addOrder = this._nextAddOrder++;
    this._pending.push(child);
    this._wantFlush();
    return child._startLoad();
  }

  /** Takes effect at the next flush; asking again while a request is pending does nothing. */
  removeFromParent(): void {
    if (!this.parent || this._removalPending) return;
    this._removalPending = true;
    this.parent._wantFlush();
  }

  findGame(): Game | null {
    if (this._game) return this._game;
    let node: Component | null = this;
    while (node) {
      const game = node.asGame();
      if (game) {
        this._game = game;
        return game;
      }
      node = node.parent;
    }
    return null;
  }

  /** The root answers itself; lets `findGame` avoid importing the Game class. */
  asGame(): Game | null {
    return null;
  }

  /** Update walk: self, then children in order. */
  updateTree(dt: number): void {
    this.update(dt);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]?.updateTree(dt);
  }

  /** This component overrides `render`. */
  get drawsSelf(): boolean {
    return this.render !== Component.prototype.render;
  }

  /** Neither this component nor anything below it overrides `render`, so drawing it does nothing. */
  get drawsNothing(): boolean {
    if (this.drawsSelf) return false;
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      if (!(children[i] as Component).drawsNothing) return false;
    }
    return true;
  }

  /**
   * Render walk: self, then children in order. `transform` is the frame this component draws in, in
   * canvas pixels, handed to `render` as `painter.frame`. Position components draw in their box's
   * frame instead.
   */
  renderTree(painter: Painter, transform: Transform2D): void {
    if (this.drawsSelf) {
      painter.frame = transform;
      this.render(painter);
    }
    this.renderChildren(painter, transform);
  }

  protected renderChildren(painter: Painter, transform: Transform2D): void {
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]?.renderTree(painter, transform);
  }

  /** Tells this mounted subtree about a new game size. */
  resizeTree(size: Vector2): void {
    this.onGameResize(size);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]?.resizeTree(size);
  }

  /**
   * Applies pending removals and additions below this mounted component, depth first. Only the game
   * calls it, once per world update.
   */
  flushTree(game: Game): void {
    if (!this._flushWanted) return;
    const children = this._children;
    // Removals first, compacting in place (frame_rules.md, no allocation in steady play).
    let kept = 0;
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as Component;
      if (child._removalPending) {
        child._leave(game);
      } else {
        children[kept++] = child;
      }
    }
    children.length = kept;

    const pending = this._pending;
    const count = pending.size;
    if (count > 0) {
      let waiting = 0;
      for (let i = 0; i < count; i++) {
        const child = pending.at(i);
        if (child._removalPending || child._loadState === LoadState.Failed) {
          child._detachFromParent();
        } else if (child._loadState === LoadState.Loaded) {
          this._insertInAddOrder(child);
          child._join(game);
        } else {
          pending.set(waiting++, child);
        }
      }
      pending.truncate(waiting);
    }

    let wanted = pending.size > 0;
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as Component;
      child.flushTree(game);
      if (child._flushWanted) wanted = true;
    }
    this._flushWanted = wanted;
  }

  /** Runs onLoad once; later adds (after a removal) reuse the first outcome. */
  protected _startLoad(): Promise<void> {
    if (this._loadPromise) return this._loadPromise;
    this._loadState = LoadState.Loading;
    let result: void | Promise<void>;
    try {
      result = this.onLoad();
    } catch (error) {
      this._loadState = LoadState.Failed;
      this._loadPromise = Promise.reject(error);
      return this._loadPromise;
    }
    if (result instanceof Promise) {
      this._loadPromise = result.then(
        () => {
          this._loadState = LoadState.Loaded;
        },
        (error: unknown) => {
          this._loadState = LoadState.Failed;
          throw error;
        },
      );
    } else {
      this._loadState = LoadState.Loaded;
      this._loadPromise = loadedAtOnce;
    }
    return this._loadPromise;
  }

  /** Marks the root as part of the world; only the game calls it. */
  protected _mountAsRoot(game: Game): void {
    this._join(game);
  }

  /** Engine hooks for parts that must register with the game while mounted (hit shapes). */
  protected _onJoin(_game: Game): void {}
  protected _onLeave(_game: Game): void {}

  /** The whole chain up, not stopping at a marked node: a subtree moved here brings its own marks. */
  private _wantFlush(): void {
    for (let node: Component | null = this; node; node = node.parent) node._flushWanted = true;
  }

  /** Shifts in place: `splice` would allocate the (empty) array of what it removed. */
  private _insertInAddOrder(child: Component): void {
    const children = this._children;
    let i = children.length;
    children.push(child);
    while (i > 0 && (children[i - 1] as Component)._addOrder > child._addOrder) {
      children[i] = children[i - 1] as Component;
      i--;
    }
    children[i] = child;
  }

  private _join(game: Game): void {
    this._mounted = true;
    this._onJoin(game);
    this.onGameResize(game.size);
    this.onMount();
    // Children kept from an earlier stay in the world (removed, then added again) come back too.
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]?._join(game);
  }

  private _leave(game: Game): void {
    this._unmount(game);
    this._detachFromParent();
  }

  private _unmount(game: Game): void {
    this._mounted = false;
    this._onLeave(game);
    this.onRemove();
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]?._unmount(game);
  }

  private _detachFromParent(): void {
    this.parent = null;
    this._removalPending = false;
    this._forgetGame();
  }

  private _forgetGame(): void {
    this._game = null;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]?._forgetGame();
    const pending = this._pending;
    for (let i = 0; i < pending.size; i++) pending.at(i)._forgetGame();
  }
}
