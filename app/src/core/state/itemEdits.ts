type Edit<T> = (item: T) => void;

/**
 * Newer copies of rows that a list on screen shows, handed over by the page that changed them (a job
 * moved beside the jobs list, a charge paid beside the rent list), so both panes tell the same story.
 */
export class ItemEdits<T> {
  private readonly listeners = new Set<Edit<T>>();

  replace(item: T): void {
    for (const listener of [...this.listeners]) listener(item);
  }

  subscribe(listener: Edit<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
