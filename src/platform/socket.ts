/**
 * The web-socket the central state talks through. Only the parts of the
 * browser's WebSocket the app uses: text frames out, text frames in, open,
 * close and error. The `ws` package (Node tests) has the same shape, so
 * `createWsSocketFactory(WebSocketFromWs)` needs no wrapper.
 */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** The browser's (and the phone WebView's) WebSocket. */
export const browserSocketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** Any constructor with the WebSocket shape (the `ws` package in Node tests). */
export function createWsSocketFactory(Ctor: new (url: string) => unknown): SocketFactory {
  return (url) => new Ctor(url) as SocketLike;
}

/** The address of the platform's socket.io endpoint (Engine.IO 3, websocket only). */
export function socketAddress(base: string): string {
  return base.replace(/\/+$/, '') + '/socket.io/?EIO=3&transport=websocket';
}

/**
 * A socket driven by the test: `open()`, `receive(frame)`, `drop()`; what
 * the app sent is in `sent`.
 */
export class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  closedByApp = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('socket não está aberto');
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState >= 2) return;
    this.closedByApp = true;
    this.readyState = 3;
    this.onclose?.({});
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: string): void {
    this.onmessage?.({ data: frame });
  }

  /** The server or the network ends the socket. */
  drop(withError = false): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    if (withError) this.onerror?.({});
    this.onclose?.({});
  }
}

/** Makes FakeSockets and keeps them, newest last. */
export class FakeSocketHub {
  readonly sockets: FakeSocket[] = [];
  readonly factory: SocketFactory = (url) => {
    const s = new FakeSocket(url);
    this.sockets.push(s);
    return s;
  };

  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
