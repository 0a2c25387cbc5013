import { failureMessage } from '../api/failureMessage';
import { Observable } from './observable';

export type LoadState = 'loading' | 'ready' | 'failed';

/**
 * Holds one fetched value for a screen: runs the fetch, keeps the last good value and turns
 * any failure into a message. Listeners hear about every change until the loader is disposed.
 */
export class Loader<T> extends Observable {
  private currentState: LoadState = 'loading';
  private value: T | undefined = undefined;
  private loaded = false;
  private message: string | null = null;
  private generation = 0;

  constructor(readonly fetch: () => Promise<T>) {
    super();
  }

  get state(): LoadState {
    return this.currentState;
  }

  /** The last value that loaded; once present it is only ever replaced. */
  get data(): T | undefined {
    return this.value;
  }

  get hasData(): boolean {
    return this.loaded;
  }

  get error(): string | null {
    return this.message;
  }

  /** What a screen shows: the placeholder only while nothing has loaded, then always the last value. */
  get shownState(): LoadState {
    return this.loaded ? 'ready' : this.currentState;
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // Only the latest load, or a later `set`, may store an outcome.
    const generation = ++this.generation;
    if (!silent) {
      this.currentState = 'loading';
      this.message = null;
      this.notify();
    }
    let result: T;
    try {
      result = await this.fetch();
    } catch (e) {
      if (this.disposed || generation !== this.generation) return;
      this.message = failureMessage(e, 'load');
      this.currentState = this.loaded ? 'ready' : 'failed';
      this.notify();
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.store(result);
    this.message = null;
    this.notify();
  }

  refresh(): Promise<void> {
    return this.load({ silent: this.loaded });
  }

  /** Puts a value obtained elsewhere in place; a load still running can no longer replace it. */
  set(value: T): void {
    if (this.disposed) return;
    this.generation++;
    this.store(value);
    this.notify();
  }

  private store(value: T): void {
    this.value = value;
    this.loaded = true;
    this.currentState = 'ready';
  }
}
