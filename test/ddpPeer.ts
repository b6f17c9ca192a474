// A bare DDP peer for tests of the sandbox's realtime server: it speaks the
// frames itself and records every frame it gets.
import WebSocket from 'ws';

export type Frame = { msg: string } & Record<string, unknown>;

export class DdpPeer {
  readonly frames: Frame[] = [];
  /** The close code, once the server closed the connection. */
  closedWith?: number;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', data => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      this.wake();
    });
    ws.on('close', code => {
      this.closedWith = code;
      this.wake();
    });
  }

  /** Opens a connection to the sandbox at `url` ("http://..."); with `connect`, also the DDP handshake. */
  static async open(url: string, connect = true): Promise<DdpPeer> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/websocket`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const peer = new DdpPeer(ws);
    if (connect) {
      peer.send({ msg: 'connect', version: '1', support: ['1'] });
      await peer.next(frame => frame.msg === 'connected');
    }
    return peer;
  }

  private wake(): void {
    this.waiters.splice(0).forEach(wake => wake());
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame received from index `from` on that matches, waiting for it when none has come yet. */
  async next(match: (frame: Frame) => boolean, from = 0, timeoutMs = 2000): Promise<Frame> {
    let at = from;
    const end = Date.now() + timeoutMs;
    for (;;) {
      for (; at < this.frames.length; at++) {
        if (match(this.frames[at])) return this.frames[at];
      }
      if (this.closedWith !== undefined) throw new Error(`closed (${this.closedWith}) without a matching frame`);
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no matching frame; got ${JSON.stringify(this.frames.slice(-20))}`)),
          Math.max(0, end - Date.now()),
        );
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  /** Waits until the server has closed the connection; answers the close code. */
  async closed(timeoutMs = 2000): Promise<number> {
    const end = Date.now() + timeoutMs;
    while (this.closedWith === undefined) {
      if (Date.now() > end) throw new Error('the connection stayed open');
      await new Promise<void>(resolve => {
        const timer = setTimeout(resolve, 50);
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
    return this.closedWith;
  }

  async subscribe(id: string, name: string, params: unknown[]): Promise<Frame[]> {
    const from = this.frames.length;
    this.send({ msg: 'sub', id, name, params });
    await this.next(frame => (frame.msg === 'ready' && (frame.subs as string[]).includes(id)) || (frame.msg === 'nosub' && frame.id === id), from);
    return this.frames.slice(from);
  }

  async login(token: string): Promise<Frame> {
    const from = this.frames.length;
    this.send({ msg: 'method', id: `login-${from}`, method: 'login', params: [{ resume: token }] });
    await this.next(frame => frame.msg === 'updated', from);
    return this.next(frame => frame.msg === 'result', from);
  }

  /** Whether the connection still answers: a ping gets its pong. */
  async answersPing(id = `alive-${this.frames.length}`): Promise<boolean> {
    const from = this.frames.length;
    this.send({ msg: 'ping', id });
    const pong = await this.next(frame => frame.msg === 'pong' && frame.id === id, from);
    return pong !== undefined;
  }

  close(): void {
    this.ws.close();
  }
}
