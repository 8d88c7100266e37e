/**
 * Small observable base for the app's state objects. `version` grows on every
 * notification so React can read it through useSyncExternalStore.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    // Copy so a listener that unsubscribes during the call does not skip others.
    for (const l of [...this._listeners]) l();
  }
}
