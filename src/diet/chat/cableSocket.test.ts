/*
 * Checks that closing a chat socket is final, both during the handshake and after the welcome. The
 * real ActionCable consumer runs over a fake WebSocket put into its `adapters`, so its own
 * reconnect monitor takes part. Each test opens a socket, drives it by hand through the shared
 * `made` list, closes it, then moves fake time on to see that no second socket appears.
 */
import { adapters } from "@rails/actioncable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openCableSocket } from "./cableSocket";

/** A WebSocket whose handshake never ends until the test says so; it records what is done to it. */
class HangingSocket {
  /**
   * ActionCable names a socket's state by looking up `readyState` among the constants of the
   * adapter class, so these must be static and match the standard values.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static made: HangingSocket[] = [];
  readyState = 0;
  /**
   * On open, ActionCable compares this with the protocols it supports and closes the socket if it
   * is not among them.
   */
  protocol = "actioncable-v1-json";
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    HangingSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closeCalls++;
    this.readyState = 3;
    // Runs the close handler synchronously, so a test can assert right after `close()` without
    // waiting.
    this.onclose?.();
  }
  /** The handshake ends now. */
  open() {
    if (this.readyState !== 0) return;
    this.readyState = 1;
    this.onopen?.();
  }
}

const handlers = () => ({ connected: vi.fn(), disconnected: vi.fn(), rejected: vi.fn(), received: vi.fn() });

describe("the chat socket over the real ActionCable consumer", () => {
  const real = adapters.WebSocket;
  beforeEach(() => {
    // Installed before a socket is opened, so that the monitor's polling timers are fake ones.
    vi.useFakeTimers();
    HangingSocket.made = [];
    adapters.WebSocket = HangingSocket as unknown as typeof WebSocket;
  });
  afterEach(() => {
    adapters.WebSocket = real;
    vi.useRealTimers();
  });

  it("closes a socket that is still connecting, and nothing reopens it or subscribes later", () => {
    const h = handlers();
    const s = openCableSocket("wss://chat.test/cable", "token", h);
    expect(HangingSocket.made).toHaveLength(1);
    const ws = HangingSocket.made[0];
    expect(ws.readyState).toBe(0);
    s.close();
    expect(ws.closeCalls).toBe(1);
    expect(ws.readyState).toBe(3);
    // A late handshake of that socket changes nothing; the monitor makes no new socket.
    ws.open();
    vi.advanceTimersByTime(60_000);
    expect(HangingSocket.made).toHaveLength(1);
    expect(ws.sent.filter((m) => m.includes("subscribe"))).toEqual([]);
    expect(h.connected).not.toHaveBeenCalled();
  });

  it("closes an open socket and stops calling the page's handlers", () => {
    const h = handlers();
    const s = openCableSocket("wss://chat.test/cable", "token", h);
    const ws = HangingSocket.made[0];
    ws.open();
    // ActionCable sends its subscribe commands in answer to the server's welcome, not to the bare
    // open.
    ws.onmessage?.({ data: JSON.stringify({ type: "welcome" }) });
    expect(ws.sent.some((m) => m.includes('"subscribe"'))).toBe(true);
    s.close();
    expect(ws.readyState).toBe(3);
    ws.onmessage?.({ data: JSON.stringify({ identifier: "x", message: { a: 1 } }) });
    vi.advanceTimersByTime(60_000);
    expect(HangingSocket.made).toHaveLength(1);
    expect(h.received).not.toHaveBeenCalled();
    expect(h.disconnected).not.toHaveBeenCalled();
  });
});
