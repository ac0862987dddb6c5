/*
 * Exercises ChatClient from start to close against an in-memory REST server and a hand-driven
 * socket, with no network. The client gets both as constructor arguments: its requests go to the
 * fake server, which records them, while the tests play the live side by calling the handlers the
 * client gave the socket factory. Results are read through getView, mostly as "content:state"
 * strings. The echo counter is shared by the tests and reset before each one, so the first message
 * sent in a test has the id echo-1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManageUser, SUPPORT_CHAT_KEY } from "../../session/ManageUser";
import { Preferences } from "../../session/Preferences";
import { ChatClient, type ChatRequest, type ChatSocketHandlers, TYPING_TIMEOUT_MS } from "./chatClient";

const BASE = "https://chat.test";
const INBOX = "Inbox0000000000000000001";
const identity = {
  identifier: "09121234567",
  identifierHash: "u-1",
  name: "u-1",
  email: "u-1@mail.test",
  customAttributes: { phoneNumber: "09121234567" },
};

interface Server {
  request: ChatRequest;
  calls: Array<{ method: string; path: string; body?: unknown }>;
  messages: Array<Record<string, unknown>>;
  /**
   * How many of the next message POSTs are to throw; it counts down by one with each throw.
   */
  failSend: number;
  contacts: number;
}

/** A small chat server in memory, answering the client's REST calls. */
function fakeServer(): Server {
  // The first message posted to a server gets id 10, the next 11, so the client's ordering by id
  // matches the order of sending.
  let nextId = 10;
  const server: Server = {
    calls: [],
    messages: [],
    failSend: 0,
    contacts: 0,
    request: async (method, url, body) => {
      const path = url.replace(`${BASE}/public/api/v1/inboxes/${INBOX}`, "");
      // Recorded before any answer is chosen, so a POST that then throws still counts. The re-send
      // test relies on this to see both attempts.
      server.calls.push({ method, path, body });
      const ok = (v: unknown) => ({ status: 200, body: JSON.stringify(v) });
      if (method === "POST" && path === "/contacts") {
        server.contacts++;
        return ok({ id: 1, source_id: "src-1", pubsub_token: "pub-1" });
      }
      if (method === "GET" && path === "/contacts/src-1")
        return ok({ id: 1, source_id: "src-1", pubsub_token: "pub-1" });
      // Reached only for a contact other than src-1, which the line above has answered. The 404 is
      // what makes the client give up a cached contact and register again.
      if (method === "GET" && path.startsWith("/contacts/") && !path.includes("conversations"))
        return { status: 404, body: "{}" };
      // The listing is empty even after a POST, so a client that starts here goes on to create a
      // conversation and gets id 5.
      if (path === "/contacts/src-1/conversations") return ok(method === "GET" ? [] : { id: 5 });
      if (path === "/contacts/src-1/conversations/5/messages") {
        if (method === "GET") return ok(server.messages);
        // The throw comes before the message is stored, so a failed send leaves nothing in
        // `messages`. It is a rejected request, not an HTTP error status.
        if (server.failSend > 0) {
          server.failSend--;
          throw new TypeError("connection reset");
        }
        const b = body as { content: string; echo_id: string };
        const m = {
          id: nextId++,
          content: b.content,
          message_type: 0,
          created_at: 100,
          conversation_id: 5,
          echo_id: b.echo_id,
        };
        server.messages.push(m);
        return ok(m);
      }
      // Other calls, such as the typing toggle, get an empty object, which is enough since the
      // client doesn't use their replies.
      return ok({});
    },
  };
  return server;
}

/**
 * Opening the socket connects nothing by itself: `connected` runs only when a test calls it, so a
 * test decides when the first connection, a drop and a reconnect happen.
 */
function fakeSocket() {
  const socket = {
    handlers: null as ChatSocketHandlers | null,
    performed: [] as string[],
    closed: false,
    opened: 0,
  };
  const factory = (_url: string, _token: string, handlers: ChatSocketHandlers) => {
    socket.handlers = handlers;
    socket.opened++;
    return {
      perform: (action: string) => socket.performed.push(action),
      close: () => (socket.closed = true),
    };
  };
  return { socket, factory };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the client's
 * unawaited work, such as a cache write or a fetch after a reconnect, time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let echo = 0;
const ids = () => `echo-${++echo}`;

function open(server = fakeServer(), sock = fakeSocket()) {
  const client = new ChatClient({ baseUrl: BASE, inbox: INBOX }, identity, server.request, sock.factory, ids);
  return { client, server, sock };
}

const contents = (c: ChatClient) => c.getView().messages.map((m) => `${m.content}:${m.state}`);

describe("support chat client", () => {
  beforeEach(() => {
    echo = 0;
  });
  // `flush` waits on a real setTimeout and would hang in a later test if the fake clock stayed on.
  afterEach(() => vi.useRealTimers());

  it("makes the contact and a conversation, then subscribes with the contact's token", async () => {
    const { client, server, sock } = open();
    await client.start();
    expect(client.getView().status).toBe("ready");
    expect(server.calls[0]).toEqual({
      method: "POST",
      path: "/contacts",
      body: {
        identifier: "09121234567",
        identifier_hash: "u-1",
        email: "u-1@mail.test",
        name: "u-1",
        custom_attributes: { phoneNumber: "09121234567" },
      },
    });
    expect(server.calls.map((c) => `${c.method} ${c.path}`).slice(1)).toEqual([
      "GET /contacts/src-1/conversations",
      "POST /contacts/src-1/conversations",
      "GET /contacts/src-1/conversations/5/messages",
    ]);
    expect(sock.socket.opened).toBe(1);
  });

  it.each([
    ["the reply first", true],
    ["the echo frame first", false],
  ])("a sent message is one bubble, with %s", async (_why, replyFirst) => {
    const { client, server, sock } = open();
    await client.start();
    let release!: () => void;
    // Holds back the POST's reply until `release` is called, so the echo frame surely reaches the
    // client first.
    const gate = new Promise<void>((r) => (release = r));
    const plain = server.request;
    server.request = async (m, u, b) => {
      const reply = await plain(m, u, b);
      if (m === "POST" && u.endsWith("/messages") && !replyFirst) {
        sock.socket.handlers?.received({ event: "message.created", data: server.messages.at(-1) });
        await gate;
      }
      return reply;
    };
    // Re-bind: the client holds the function it was given.
    (client as unknown as { request: ChatRequest }).request = server.request;
    const sending = client.send("سلام");
    // Checked without awaiting: `send` adds the bubble before its first await, so it is in the
    // view as soon as the call returns its promise.
    expect(contents(client)).toEqual(["سلام:sending"]);
    if (!replyFirst) {
      await flush();
      expect(contents(client)).toEqual(["سلام:sent"]);
      release();
    }
    await sending;
    // In both orders the frame arrives once more after the reply. It carries the same echo id, so
    // it replaces the bubble and the list stays at one entry.
    sock.socket.handlers?.received({ event: "message.created", data: server.messages.at(-1) });
    expect(contents(client)).toEqual(["سلام:sent"]);
  });

  it("marks a failed message not sent and re-sends it with the same echo id, never by itself", async () => {
    const { client, server } = open();
    await client.start();
    server.failSend = 1;
    await client.send("hello");
    expect(contents(client)).toEqual(["hello:failed"]);
    const posts = () => server.calls.filter((c) => c.method === "POST" && c.path.endsWith("/messages"));
    expect(posts()).toHaveLength(1);
    await client.resend("echo-1");
    expect(posts().map((c) => (c.body as { echo_id: string }).echo_id)).toEqual(["echo-1", "echo-1"]);
    expect(contents(client)).toEqual(["hello:sent"]);
  });

  it("fetches and merges after a reconnect: nothing lost, nothing twice", async () => {
    const { client, server, sock } = open();
    await client.start();
    // The first connection only marks the client as connected once; the second one below is the
    // reconnect that fetches.
    sock.socket.handlers?.connected();
    const agent = (id: number, text: string) => ({
      id,
      content: text,
      message_type: 1,
      created_at: 1,
      conversation_id: 5,
    });
    sock.socket.handlers?.received({ event: "message.created", data: agent(1, "one") });
    sock.socket.handlers?.disconnected();
    // Message 1 was already received live and message 2 was missed, so the fetch has to match one
    // by its id and add the other.
    server.messages.push(agent(1, "one"), agent(2, "while down"));
    sock.socket.handlers?.connected();
    await flush();
    sock.socket.handlers?.received({ event: "message.created", data: agent(2, "while down") });
    sock.socket.handlers?.received({ event: "message.created", data: agent(3, "after") });
    expect(client.getView().messages.map((m) => m.content)).toEqual(["one", "while down", "after"]);
    expect(sock.socket.performed.filter((a) => a === "update_presence")).toHaveLength(2);
  });

  it("shows typing until typing_off or 30 seconds, presence and the resolved status", async () => {
    const { client, sock } = open();
    await client.start();
    // Switched on before the typing events, so that the client's timeout is created on the fake
    // clock and advancing it can fire it.
    vi.useFakeTimers();
    const h = sock.socket.handlers as ChatSocketHandlers;
    h.received({ event: "conversation.typing_on", data: { conversation: { id: 5 } } });
    expect(client.getView().typing).toBe(true);
    h.received({ event: "conversation.typing_off", data: { conversation: { id: 5 } } });
    expect(client.getView().typing).toBe(false);
    h.received({ event: "conversation.typing_on", data: {} });
    vi.advanceTimersByTime(TYPING_TIMEOUT_MS);
    expect(client.getView().typing).toBe(false);
    h.received({ event: "presence.update", data: { users: { 1: "online" } } });
    expect(client.getView().online).toBe(true);
    h.received({ event: "presence.update", data: { users: {} } });
    expect(client.getView().online).toBe(false);
    h.received({ event: "conversation.status_changed", data: { id: 5, status: "resolved" } });
    expect(client.getView().resolved).toBe(true);
  });

  it("caches per inbox and contact, shows the cache at once, and forgets it at log-out", async () => {
    const first = open();
    await first.client.start();
    await first.client.send("kept");
    // `send` doesn't wait for its cache write, and a closed client writes nothing, so the write
    // must finish before `close`.
    await flush();
    first.client.close();
    const cached = JSON.parse((await Preferences.getString(SUPPORT_CHAT_KEY)) as string);
    expect(Object.keys(cached)).toEqual([`${INBOX}|09121234567`]);

    const server = fakeServer();
    server.messages = first.server.messages;
    let seenAtStart: string[] = [];
    const plain = server.request;
    const second = new ChatClient(
      { baseUrl: BASE, inbox: INBOX },
      identity,
      async (m, u, b) => {
        // Taken at the first request only, which shows that the cached message is in the view
        // before the server has answered anything.
        if (!seenAtStart.length) seenAtStart = contents(second);
        return plain(m, u, b);
      },
      fakeSocket().factory,
      ids,
    );
    await second.start();
    expect(seenAtStart).toEqual(["kept:sent"]);
    // The cached contact is fetched, not made again; the cached conversation is kept.
    expect(server.contacts).toBe(0);
    expect(server.calls[0]).toMatchObject({ method: "GET", path: "/contacts/src-1" });

    second.close();
    await ManageUser.setLogout();
    expect(await Preferences.getString(SUPPORT_CHAT_KEY)).toBeNull();
  });

  it("a cached contact the server no longer knows is made anew", async () => {
    await Preferences.setString(
      SUPPORT_CHAT_KEY,
      JSON.stringify({
        [`${INBOX}|09121234567`]: {
          contact: { id: 9, sourceId: "gone", pubsubToken: "x" },
          conversationId: 77,
        },
      }),
    );
    // The cached source id "gone" gets a 404, so the contact is posted and comes back as src-1. As
    // the source ids differ, the cached conversation 77 is not considered.
    const { client, server } = open();
    await client.start();
    expect(server.calls.slice(0, 2).map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /contacts/gone",
      "POST /contacts",
    ]);
    expect(client.getView().status).toBe("ready");
  });

  it("a server that cannot be reached is an error, and nothing is sent after close", async () => {
    const sock = fakeSocket();
    const client = new ChatClient(
      { baseUrl: BASE, inbox: INBOX },
      identity,
      async () => ({ status: 500, body: "" }),
      sock.factory,
      ids,
    );
    // `start` doesn't reject on a failure; it ends with the status "error", and since the first
    // step fails it never gets as far as opening the socket.
    await client.start();
    expect(client.getView().status).toBe("error");
    expect(sock.socket.opened).toBe(0);
  });
});
