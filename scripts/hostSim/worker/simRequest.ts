// The host's request call in the host worker: nothing leaves the machine. Each request goes to the
// page, which records it and answers as its network stands (taken, unreachable, a server error).
import type { FromHost } from '../protocol';

interface RequestOption {
  url: string;
  method?: string;
  data?: unknown;
  success?(res: { statusCode: number; data: unknown; header: Record<string, string>; cookies: string[]; errMsg: string }): void;
  fail?(err: { errMsg: string }): void;
  complete?(): void;
}

export class SimRequests {
  private nextId = 1;
  private readonly open = new Map<number, RequestOption>();

  constructor(private readonly post: (m: FromHost) => void) {}

  request(o: RequestOption): { abort(): void; onHeadersReceived(): void; offHeadersReceived(): void } {
    const id = this.nextId++;
    this.open.set(id, o);
    // What the page records is what would go over the wire: the data as JSON.
    const data: unknown = o.data === undefined ? null : JSON.parse(JSON.stringify(o.data));
    this.post({ kind: 'request', id, url: String(o.url), method: o.method ?? 'GET', data });
    return {
      abort: () => this.done(id, null, 'request:fail abort'),
      onHeadersReceived: () => {},
      offHeadersReceived: () => {},
    };
  }

  /** The page's answer: a status code, or none with the failure's message. */
  done(id: number, statusCode: number | null, errMsg = ''): void {
    const o = this.open.get(id);
    if (!o) return;
    this.open.delete(id);
    if (statusCode === null) o.fail?.({ errMsg });
    else o.success?.({ statusCode, data: statusCode < 300 ? { ok: true } : 'server error', header: {}, cookies: [], errMsg: 'request:ok' });
    o.complete?.();
  }
}
