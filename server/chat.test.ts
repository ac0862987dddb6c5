import { createRequire } from "node:module";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildStandin } from "./app";
import { readConfig } from "./config";

// The ws package ships without types; the tests need only its constructor.
const WS = createRequire(import.meta.url)("ws") as new (
  url: string,
  protocols: string[],
) => {
  protocol: string;
  on(event: string, fn: (...a: unknown[]) => void): void;
  send(text: string): void;
  close(): void;
};

/**
 * Read from the same settings asset as the server's own config, so the path stays right when the
 * asset's inbox changes; a mismatch would get 404.
 */
const INBOX = readConfig().chatInboxIdentifier;
const base = `/public/api/v1/inboxes/${INBOX}`;

let app: FastifyInstance;
let port = 0;

beforeEach(async () => {
  ({ app } = await buildStandin({ testMode: true }));
  // Inject needs no open port, but the WebSocket client does. Port 0 lets the system pick a free
  // one, so parallel runs do not collide.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const a = app.server.address();
  port = typeof a === "object" && a ? a.port : 0;
});
// Returns the promise of close(), so the runner waits for the shutdown before the next test builds
// its instance.
afterEach(() => app.close());

/**
 * Without a body, neither payload nor content type is sent, so the server's JSON parser is not
 * involved.
 */
const call = async (method: "GET" | "POST", path: string, body?: unknown) => {
  const res = await app.inject({
    method,
    url: path,
    ...(body === undefined
      ? {}
      : { payload: JSON.stringify(body), headers: { "content-type": "application/json" } }),
  });
  // An empty reply body becomes null, because res.json() would throw on it.
  return { status: res.statusCode, json: res.body ? res.json() : null };
};

const contactBody = {
  identifier: "09121234567",
  identifier_hash: "u-1",
  email: "u-1@mail.example",
  name: "u-1",
  custom_attributes: { phoneNumber: "09121234567" },
};

/** A socket that collects what the server sends. */
function cable() {
  const ws = new WS(`ws://127.0.0.1:${port}/cable`, ["actioncable-v1-json", "actioncable-unsupported"]);
  const frames: Array<Record<string, unknown>> = [];
  // Settles on whichever event comes first; an error after the socket has opened changes nothing
  // here.
  const opened = new Promise<void>((resolve, reject) => {
    ws.on("open", () => resolve());
    ws.on("error", (e) => reject(e));
  });
  // Attached in the same turn as the constructor, so even a welcome sent right after the handshake
  // is caught.
  ws.on("message", (raw) => frames.push(JSON.parse(String(raw))));
  // Looks 100 times, 20 ms apart, so it gives up after about two seconds. Each look searches all
  // frames from the first one, so a frame that came before the call counts too, and a second wait
  // for the same kind of event returns the old frame again.
  const waitFor = async (test: (f: Record<string, unknown>) => boolean) => {
    for (let i = 0; i < 100; i++) {
      const hit = frames.find(test);
      if (hit) return hit;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no such frame in ${JSON.stringify(frames)}`);
  };
  return { ws, frames, opened, waitFor };
}

describe("support-chat stand-in", () => {
  it("keeps one contact per identifier, its conversations and messages; other inboxes are unknown", async () => {
    const a = await call("POST", `${base}/contacts`, contactBody);
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({
      id: expect.any(Number),
      source_id: expect.any(String),
      pubsub_token: expect.any(String),
      name: "u-1",
    });
    // The same identifier must lead back to the same contact, not to a second one.
    expect((await call("POST", `${base}/contacts`, contactBody)).json.source_id).toBe(a.json.source_id);
    expect((await call("GET", `${base}/contacts/${a.json.source_id}`)).status).toBe(200);
    expect((await call("GET", `${base}/contacts/nope`)).status).toBe(404);
    expect(
      (await call("POST", "/public/api/v1/inboxes/AnotherInbox000000000000/contacts", contactBody)).status,
    ).toBe(404);

    const conv = (await call("POST", `${base}/contacts/${a.json.source_id}/conversations`)).json;
    expect(conv).toMatchObject({ id: expect.any(Number), status: "open", messages: [] });
    const path = `${base}/contacts/${a.json.source_id}/conversations/${conv.id}/messages`;
    const sent = (await call("POST", path, { content: "hello", echo_id: "e1" })).json;
    expect(sent).toMatchObject({
      content: "hello",
      message_type: 0,
      echo_id: "e1",
      conversation_id: conv.id,
    });
    // The same echo id again is the same message.
    expect((await call("POST", path, { content: "hello", echo_id: "e1" })).json.id).toBe(sent.id);
    // Two POSTs with one echo id leave one message in the list.
    expect((await call("GET", path)).json).toHaveLength(1);
    expect((await call("GET", `${base}/contacts/${a.json.source_id}/conversations`)).json).toHaveLength(1);
  });

  it("speaks ActionCable: protocol, welcome, confirm or reject, events and the hooks", async () => {
    const contact = (await call("POST", `${base}/contacts`, contactBody)).json;
    const conv = (await call("POST", `${base}/contacts/${contact.source_id}/conversations`)).json;
    const c = cable();
    await c.opened;
    expect(c.ws.protocol).toBe("actioncable-v1-json");
    await c.waitFor((f) => f.type === "welcome");

    // The identifier is itself a JSON text. Answers are matched by comparing that exact string, so
    // it is built once and reused.
    const bad = JSON.stringify({ channel: "RoomChannel", pubsub_token: "wrong" });
    c.ws.send(JSON.stringify({ command: "subscribe", identifier: bad }));
    await c.waitFor((f) => f.identifier === bad && f.type === "reject_subscription");

    const good = JSON.stringify({ channel: "RoomChannel", pubsub_token: contact.pubsub_token });
    c.ws.send(JSON.stringify({ command: "subscribe", identifier: good }));
    await c.waitFor((f) => f.identifier === good && f.type === "confirm_subscription");

    const event = (name: string) => (f: Record<string, unknown>) =>
      (f.message as { event?: string } | undefined)?.event === name;
    // The call names no conversation; the message is expected in the only one this contact has.
    await call("POST", "/__control/chat/agent-message", { text: "Hi there" });
    const created = await c.waitFor(event("message.created"));
    expect(created.message).toMatchObject({
      data: { content: "Hi there", message_type: 1, conversation_id: conv.id },
    });
    await call("POST", "/__control/chat/typing", { on: true });
    await c.waitFor(event("conversation.typing_on"));
    await call("POST", "/__control/chat/presence", { online: false });
    expect((await c.waitFor(event("presence.update"))).message).toMatchObject({
      data: { users: { 1: "offline" } },
    });
    // The data field is encoded a second time, as a JSON text inside the JSON frame. No answer is
    // awaited; the frame is checked in the control view below.
    c.ws.send(
      JSON.stringify({
        command: "message",
        identifier: good,
        data: JSON.stringify({ action: "update_presence" }),
      }),
    );
    await call("POST", "/__control/chat/resolve");
    await c.waitFor(event("conversation.status_changed"));

    const seen = (await call("GET", "/__control/chat")).json;
    // The rejected subscribe is listed too, and the order is that of sending.
    expect(seen.frames.map((f: { command: string }) => f.command)).toEqual([
      "subscribe",
      "subscribe",
      "message",
    ]);
    expect(seen.contacts[0]).toMatchObject({
      identifier: "09121234567",
      identifier_hash: "u-1",
      custom_attributes: { phoneNumber: "09121234567" },
    });

    // Listening starts before the drop, since the close event may fire before the POST's reply has
    // been handled.
    const closed = new Promise<void>((r) => c.ws.on("close", () => r()));
    expect((await call("POST", "/__control/chat/drop")).json.closed).toBe(1);
    await closed;
    // While no socket is open an agent message is only in the list.
    await call("POST", "/__control/chat/agent-message", { text: "while away" });
    const list = (
      await call("GET", `${base}/contacts/${contact.source_id}/conversations/${conv.id}/messages`)
    ).json;
    // Oldest first: the message delivered over the socket, then the one written while none was
    // open.
    expect(list.map((m: { content: string }) => m.content)).toEqual(["Hi there", "while away"]);
  });

  it("refuses a socket that offers no ActionCable protocol", async () => {
    const ws = new WS(`ws://127.0.0.1:${port}/cable`, ["chat"]);
    // The first event decides, as later resolve calls are ignored. A refused handshake and one
    // opened under another protocol both satisfy the check below.
    const outcome = await new Promise<string>((resolve) => {
      ws.on("open", () => resolve(`open:${ws.protocol}`));
      ws.on("error", () => resolve("refused"));
    });
    expect(outcome).not.toBe("open:actioncable-v1-json");
  });

  describe("with the handshake delayed (a fault on /cable)", () => {
    const sockets = async () => (await call("GET", "/__control/chat")).json.sockets as number;
    // With a count of 1 the fault is meant for the next /cable handshake alone. Polling
    // /__control/chat cannot use it up, because the request hook returns early for control paths.
    const delay = (delayMs: number) =>
      call("POST", "/__control/faults", { path: "/cable", count: 1, delayMs });
    // Polls for about one second at most, then returns the last count instead of throwing, so that
    // the caller's expect reports the actual number.
    const settle = async (want: number) => {
      for (let i = 0; i < 50 && (await sockets()) !== want; i++) await new Promise((r) => setTimeout(r, 20));
      return sockets();
    };

    it("opens only after the delay, and counts the open socket until it closes", async () => {
      await delay(300);
      const started = Date.now();
      const c = cable();
      await c.opened;
      // The bound sits 20 ms under the 300 ms delay to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      await c.waitFor((f) => f.type === "welcome");
      expect(await sockets()).toBe(1);
      c.ws.close();
      // The client's close reaches the server a little later, hence the polling instead of a
      // single read.
      expect(await settle(0)).toBe(0);
    });

    it("keeps no socket of a client that gave up while the handshake waited", async () => {
      await delay(300);
      const c = cable();
      const gone = new Promise<void>((r) => {
        c.ws.on("error", () => r());
        c.ws.on("close", () => r());
      });
      // Giving up rejects this promise, which nobody awaits here; without the handler the run
      // would report an unhandled rejection.
      c.opened.catch(() => {});
      // Long enough for the request to reach the server, yet well inside the 300 ms delay.
      await new Promise((r) => setTimeout(r, 50));
      c.ws.close();
      await gone;
      // Together with the 50 ms above this makes at least 450 ms, past the end of the delay.
      // Counting sooner would give 0 even if the late handshake went on to leave a socket behind.
      await new Promise((r) => setTimeout(r, 400));
      expect(await sockets()).toBe(0);
    });
  });
});
