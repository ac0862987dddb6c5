// A scripted picture server for the cache's tests: replies per link, a log of what was asked.

import type { FetchLike } from "./policy";

export type Reply =
  "offline" | { status?: number; body?: Uint8Array | string | null; headers?: Record<string, string> };

export const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

export class TestServer {
  readonly calls: Array<{ link: string; headers: Record<string, string> }> = [];
  private readonly replies = new Map<string, (headers: Record<string, string>) => Reply>();
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  /** Every reply of the link from now on. */
  on(link: string, reply: Reply | ((headers: Record<string, string>) => Reply)): this {
    this.replies.set(link, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /** Holds replies back until release(), to have several askers wait on one request. */
  hold() {
    this.gate = new Promise((r) => {
      this.openGate = r;
    });
  }

  release() {
    this.openGate?.();
    this.gate = undefined;
  }

  callsTo(link: string) {
    return this.calls.filter((c) => c.link === link);
  }

  readonly fetch: FetchLike = async (link, init) => {
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    this.calls.push({ link, headers });
    if (this.gate) await this.gate;
    const reply = this.replies.get(link)?.(headers) ?? { status: 404, body: "no such picture" };
    if (reply === "offline") throw new TypeError("Failed to fetch");
    const status = reply.status ?? 200;
    const body = status === 304 ? null : (reply.body ?? PNG);
    return new Response(body as BodyInit | null, {
      status,
      headers: { "content-type": "image/png", ...reply.headers },
    });
  };
}
