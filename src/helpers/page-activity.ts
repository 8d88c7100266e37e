import { createContext } from 'react';

/**
 * Whether a page of the navigator is covered by another. A covered page is
 * hidden and cannot show anything new, so its subscribers (`useListen`)
 * skip the state's notifications meanwhile; once it is on top again they
 * render what changed.
 */
export class PageActivity {
  private _covered: boolean;
  private readonly uncovered = new Set<() => void>();

  constructor(covered = false) {
    this._covered = covered;
  }

  get covered(): boolean {
    return this._covered;
  }

  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    if (!covered) for (const l of [...this.uncovered]) l();
  }

  /** Calls `listener` whenever the page comes back on top. */
  onUncovered(listener: () => void): () => void {
    this.uncovered.add(listener);
    return () => this.uncovered.delete(listener);
  }
}

/** The calling page's activity; null outside the navigator's pages (always active). */
export const PageActivityContext = createContext<PageActivity | null>(null);
