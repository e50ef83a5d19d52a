import type {
  AppLifecycle,
  Cover,
  LifecycleListener,
  LifecycleState,
} from "../platform/app_lifecycle";

/** A lifecycle the test drives; counts registrations. */
export class FakeLifecycle implements AppLifecycle {
  readonly listeners: LifecycleListener[] = [];
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.push(listener);
    return () => {};
  }
  covered = false;
  suspended = false;
  state: LifecycleState = "resumed";
  setCover(cover: Cover): void {
    this.covered = cover !== "none";
  }
  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
  }
  report(state: LifecycleState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}
