type Listener = () => void;

/** A holder whose listeners hear about every change until it is disposed. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private changes = 0;
  private closed = false;

  /** Grows with every change, for `useSyncExternalStore` snapshots. */
  get version(): number {
    return this.changes;
  }

  protected get disposed(): boolean {
    return this.closed;
  }

  subscribe = (listener: Listener): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected notify(): void {
    if (this.closed) return;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
