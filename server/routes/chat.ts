// The support-chat server: its public client API for one inbox (contacts, conversations,
// messages, typing, last seen) and its live-update websocket, which speaks the ActionCable
// protocol on /cable. Everything is kept in memory and forgotten at reset. Tests play the agent
// through /__control/chat/*.

import { randomBytes } from "node:crypto";
import websocket from "@fastify/websocket";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteModule } from "../context";

/**
 * Plays a support-chat server from memory: a client creates a contact, opens conversations and
 * posts messages over HTTP, and gets live events over a websocket. One ChatStore is shared by the
 * HTTP routes, the socket handler and the control routes. The pubsub_token given out with a
 * contact links the two sides: a socket subscribes with it, and broadcast then reaches that socket
 * by contact id. The control routes speak for the agent in the newest conversation, change the
 * agent's presence, cut connections and show the stored state.
 */
interface Contact {
  id: number;
  source_id: string;
  identifier: string;
  identifier_hash: string;
  name: string;
  email: string;
  custom_attributes: Record<string, unknown>;
  pubsub_token: string;
}

/**
 * message_type is 0 for a message from the contact and 1 for one from the agent. created_at counts
 * whole seconds, not milliseconds. echo_id is the client's own mark for a message and is null when
 * it sent none, as for the agent's messages.
 */
interface Message {
  id: number;
  content: string;
  message_type: 0 | 1;
  content_type: "text";
  created_at: number;
  conversation_id: number;
  echo_id: string | null;
  sender: { id: number; name: string; type: "contact" | "user" };
}

/**
 * contactId, lastSeenAt and typing are for the server's own use: publicConversation leaves them
 * out, and the control route shows them.
 */
interface Conversation {
  id: number;
  inbox_id: number;
  status: "open" | "resolved";
  contactId: number;
  messages: Message[];
  lastSeenAt: number | null;
  typing: string | null;
}

/** What the chat server needs of a websocket. */
interface WebSocket {
  send(text: string): void;
  close(): void;
  terminate(): void;
  on(event: "close", listener: () => void): void;
  on(event: "message", listener: (raw: unknown) => void): void;
}

/**
 * The number put into conversation records. Requests are matched against the configured inbox
 * identifier in the path, not against this.
 */
const INBOX_ID = 1;
const AGENT = { id: 1, name: "Nutritionist", type: "user" as const };
const CABLE_PROTOCOL = "actioncable-v1-json";
const PING_MS = 3000;

/**
 * Holds all chat state, so one clear returns the server to its start. The routes keep a reference
 * to this object, which is why a reset empties it and does not replace it.
 */
class ChatStore {
  contacts: Contact[] = [];
  conversations: Conversation[] = [];
  /**
   * Each frame that parsed as JSON, in order of arrival and whichever socket sent it, including
   * frames that are then ignored.
   */
  frames: unknown[] = [];
  agentOnline = true;
  private ids = { contact: 0, conversation: 0, message: 0 };
  /** Open sockets and the contact each one subscribed for. */
  sockets = new Map<WebSocket, { contactId: number | null; identifier: string | null }>();

  clear() {
    this.contacts = [];
    this.conversations = [];
    this.frames = [];
    this.agentOnline = true;
    // The counters start over as well, so the first contact after a reset has id 1 again.
    this.ids = { contact: 0, conversation: 0, message: 0 };
    for (const s of this.sockets.keys()) s.close();
    // The map is emptied at once, without waiting for the close events, so a later broadcast
    // cannot reach the old sockets.
    this.sockets.clear();
  }

  nextId(kind: keyof ChatStore["ids"]) {
    // Counts up before returning, so ids start at 1, and each kind has its own sequence.
    return ++this.ids[kind];
  }

  /** Sends an event to every socket subscribed for the contact. */
  broadcast(contactId: number, event: string, data: unknown) {
    for (const [socket, sub] of this.sockets) {
      // A socket that has not subscribed yet has null in both fields and is passed over.
      if (sub.contactId !== contactId || !sub.identifier) continue;
      // The identifier goes back as the very text the client subscribed with, since an ActionCable
      // client finds its subscription by that string.
      socket.send(JSON.stringify({ identifier: sub.identifier, message: { event, data } }));
    }
  }
}

/**
 * Leaves out the identifier, its hash and the custom attributes. The pubsub_token stays in,
 * because the client needs it to subscribe on the websocket.
 */
const publicContact = (c: Contact) => ({
  id: c.id,
  source_id: c.source_id,
  name: c.name,
  email: c.email,
  pubsub_token: c.pubsub_token,
});

const publicConversation = (c: Conversation, contact: Contact) => ({
  id: c.id,
  inbox_id: c.inbox_id,
  status: c.status,
  messages: c.messages,
  contact: publicContact(contact),
});

export const chatRoutes: RouteModule = async (app, ctx) => {
  const store = new ChatStore();
  ctx.state.onReset(() => store.clear());

  // The plugin has to be in place before the /cable route is declared, as it handles the websocket
  // option of routes added after it; hence the await.
  await app.register(websocket, {
    options: {
      // Browsers refuse a handshake whose answer names no protocol they offered.
      handleProtocols: (protocols: Set<string>) => (protocols.has(CABLE_PROTOCOL) ? CABLE_PROTOCOL : false),
    },
  });

  const base = "/public/api/v1/inboxes/:inbox";
  const notFound = (reply: FastifyReply, what: string) =>
    reply.code(404).send({ error: `${what} not found` });

  /** The inbox must be ours; the contact, when the path names one, must exist. */
  const resolve = (req: FastifyRequest, reply: FastifyReply, needContact: boolean) => {
    const p = req.params as { inbox: string; source?: string; conversation?: string };
    // A failed lookup sends the 404 here and returns null. Handlers must then return reply and
    // send nothing more, or there would be two answers to one request.
    if (p.inbox !== ctx.config.chatInboxIdentifier) {
      notFound(reply, "inbox");
      return null;
    }
    if (!needContact) return { contact: null as Contact | null, conversation: null as Conversation | null };
    const contact = store.contacts.find((c) => c.source_id === p.source) ?? null;
    if (!contact) {
      notFound(reply, "contact");
      return null;
    }
    let conversation: Conversation | null = null;
    if (p.conversation !== undefined) {
      // The conversation must also belong to the contact in the path; the id of another contact's
      // conversation gives the same 404 as an unknown one.
      conversation =
        store.conversations.find((c) => String(c.id) === p.conversation && c.contactId === contact.id) ??
        null;
      if (!conversation) {
        notFound(reply, "conversation");
        return null;
      }
    }
    return { contact, conversation };
  };

  // A missing body, an array or a plain value becomes an empty object, so handlers can read a
  // field and test its type without checking the body first.
  const bodyOf = (req: FastifyRequest) =>
    req.body && typeof req.body === "object" && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {};

  app.post(`${base}/contacts`, async (req, reply) => {
    if (!resolve(req, reply, false)) return reply;
    const b = bodyOf(req);
    const identifier = typeof b.identifier === "string" ? b.identifier : "";
    // A known identifier returns the contact as stored, and the name and e-mail in this request
    // are not taken over. Without an identifier each request makes a new contact.
    const existing = identifier ? store.contacts.find((c) => c.identifier === identifier) : undefined;
    if (existing) return publicContact(existing);
    // Fields of the wrong type fall back to empty values and do not fail the request. The
    // source_id names the contact in paths and the pubsub_token names it on the websocket.
    const contact: Contact = {
      id: store.nextId("contact"),
      source_id: randomBytes(12).toString("hex"),
      identifier,
      identifier_hash: typeof b.identifier_hash === "string" ? b.identifier_hash : "",
      name: typeof b.name === "string" ? b.name : "",
      email: typeof b.email === "string" ? b.email : "",
      custom_attributes:
        b.custom_attributes && typeof b.custom_attributes === "object"
          ? (b.custom_attributes as Record<string, unknown>)
          : {},
      pubsub_token: randomBytes(16).toString("hex"),
    };
    store.contacts.push(contact);
    return publicContact(contact);
  });

  app.get(`${base}/contacts/:source`, async (req, reply) => {
    const r = resolve(req, reply, true);
    return r ? publicContact(r.contact as Contact) : reply;
  });

  app.get(`${base}/contacts/:source/conversations`, async (req, reply) => {
    const r = resolve(req, reply, true);
    if (!r) return reply;
    const contact = r.contact as Contact;
    return store.conversations
      .filter((c) => c.contactId === contact.id)
      .map((c) => publicConversation(c, contact));
  });

  app.post(`${base}/contacts/:source/conversations`, async (req, reply) => {
    const r = resolve(req, reply, true);
    if (!r) return reply;
    const contact = r.contact as Contact;
    // A new conversation is made on each request, even when the contact has an open one. It also
    // becomes the one the agent's control routes act on.
    const conversation: Conversation = {
      id: store.nextId("conversation"),
      inbox_id: INBOX_ID,
      status: "open",
      contactId: contact.id,
      messages: [],
      lastSeenAt: null,
      typing: null,
    };
    store.conversations.push(conversation);
    return publicConversation(conversation, contact);
  });

  const conversationPath = `${base}/contacts/:source/conversations/:conversation`;

  app.get(`${conversationPath}/messages`, async (req, reply) => {
    const r = resolve(req, reply, true);
    // The cast holds because this path names a conversation, so resolve gives either that
    // conversation or null.
    return r ? (r.conversation as Conversation).messages : reply;
  });

  app.post(`${conversationPath}/messages`, async (req, reply) => {
    const r = resolve(req, reply, true);
    if (!r) return reply;
    const contact = r.contact as Contact;
    const conversation = r.conversation as Conversation;
    const b = bodyOf(req);
    // Trimming serves only this test; the content is stored with its spaces.
    if (typeof b.content !== "string" || b.content.trim() === "")
      return reply.code(422).send({ error: "content must be a text" });
    const echoId = typeof b.echo_id === "string" ? b.echo_id : null;
    // A re-sent message (same echo id) is the same message, not a second one.
    const again = echoId ? conversation.messages.find((m) => m.echo_id === echoId) : undefined;
    // Returning here comes before the id is taken and the event is sent, so a retry uses up no id
    // and subscribers hear of the message once.
    if (again) return again;
    const message: Message = {
      id: store.nextId("message"),
      content: b.content,
      message_type: 0,
      content_type: "text",
      created_at: Math.floor(Date.now() / 1000),
      conversation_id: conversation.id,
      echo_id: echoId,
      sender: { id: contact.id, name: contact.name, type: "contact" },
    };
    conversation.messages.push(message);
    // The event goes to the contact's own sockets, the sender's included; the echo_id in it lets a
    // client recognise its own message.
    store.broadcast(contact.id, "message.created", message);
    return message;
  });

  app.post(`${conversationPath}/toggle_typing`, async (req, reply) => {
    const r = resolve(req, reply, true);
    if (!r) return reply;
    const status = bodyOf(req).typing_status;
    if (status !== "on" && status !== "off")
      return reply.code(422).send({ error: "typing_status: on or off" });
    // The status is only recorded; nothing is broadcast for the contact's own typing.
    (r.conversation as Conversation).typing = status;
    return { ok: true };
  });

  app.post(`${conversationPath}/update_last_seen`, async (req, reply) => {
    const r = resolve(req, reply, true);
    if (!r) return reply;
    (r.conversation as Conversation).lastSeenAt = Math.floor(Date.now() / 1000);
    return { ok: true };
  });

  app.get("/cable", { websocket: true }, (ws) => {
    const socket = ws as unknown as WebSocket;
    // The socket is registered before it subscribes, so a reset or a drop reaches it as well.
    store.sockets.set(socket, { contactId: null, identifier: null });
    // An ActionCable client waits for this frame before it takes the connection as open.
    socket.send(JSON.stringify({ type: "welcome" }));
    const ping = setInterval(() => {
      socket.send(JSON.stringify({ type: "ping", message: Math.floor(Date.now() / 1000) }));
    }, PING_MS);
    socket.on("close", () => {
      // The timer belongs to this connection and has to end with it, or it would go on sending to
      // a closed socket.
      clearInterval(ping);
      store.sockets.delete(socket);
    });
    socket.on("message", (raw) => {
      let frame: { command?: string; identifier?: string; data?: string };
      try {
        frame = JSON.parse(String(raw));
      } catch {
        // Text that is not JSON is dropped without an answer and is not recorded in frames.
        return;
      }
      store.frames.push(frame);
      if (typeof frame.identifier !== "string") return;
      let channel: { channel?: string; pubsub_token?: string } = {};
      try {
        // The identifier is JSON inside JSON: a string such as
        // {"channel":"RoomChannel","pubsub_token":"..."}. The original text is kept for replies,
        // and the parsed copy serves only for the checks.
        channel = JSON.parse(frame.identifier);
      } catch {
        // An identifier that is not JSON names no known channel.
      }
      // Contacts are created with a token, so a channel without one matches none of them.
      const contact = store.contacts.find((c) => c.pubsub_token === channel.pubsub_token);
      if (frame.command === "subscribe") {
        const ok = channel.channel === "RoomChannel" && contact !== undefined;
        // A socket holds one subscription: a second accepted one replaces the first, while a
        // rejected one leaves it in place.
        if (ok) store.sockets.set(socket, { contactId: contact.id, identifier: frame.identifier });
        socket.send(
          JSON.stringify({
            identifier: frame.identifier,
            type: ok ? "confirm_subscription" : "reject_subscription",
          }),
        );
        return;
      }
      if (frame.command === "message" && contact) {
        let data: { action?: string } = {};
        try {
          // data is a JSON string of its own. When it is absent the frame has no action and gets
          // no answer.
          data = JSON.parse(frame.data ?? "{}");
        } catch {
          return;
        }
        if (data.action === "update_presence") {
          // Only the socket that asked gets this answer; the control route for presence tells the
          // subscribed sockets of each contact.
          socket.send(
            JSON.stringify({
              identifier: frame.identifier,
              message: { event: "presence.update", data: presence() },
            }),
          );
        }
      }
    });
  });

  // The users are keyed by agent id, so with the agent online this gives account_id 1 and users {
  // "1": "online" }. It is read at call time, so it follows agentOnline.
  const presence = () => ({ account_id: 1, users: { [AGENT.id]: store.agentOnline ? "online" : "offline" } });

  /** The newest conversation: where the test's agent speaks. */
  const latest = () => store.conversations.at(-1) ?? null;

  app.post("/__control/chat/agent-message", async (req, reply) => {
    const text = bodyOf(req).text;
    const conversation = latest();
    if (typeof text !== "string" || !conversation)
      return reply.code(400).send({ error: "text and a conversation" });
    // Agent messages take ids from the same counter as the contact's, so ids rise in order of
    // creation across both.
    const message: Message = {
      id: store.nextId("message"),
      content: text,
      message_type: 1,
      content_type: "text",
      created_at: Math.floor(Date.now() / 1000),
      conversation_id: conversation.id,
      echo_id: null,
      sender: AGENT,
    };
    conversation.messages.push(message);
    store.broadcast(conversation.contactId, "message.created", message);
    return message;
  });

  app.post("/__control/chat/typing", async (req, reply) => {
    const conversation = latest();
    if (!conversation) return reply.code(400).send({ error: "no conversation" });
    // Only an explicit false means off; an empty body switches typing on. The presence route reads
    // its online field in the same way.
    const on = bodyOf(req).on !== false;
    store.broadcast(conversation.contactId, on ? "conversation.typing_on" : "conversation.typing_off", {
      conversation: { id: conversation.id },
      user: AGENT,
      is_private: false,
    });
    return { ok: true };
  });

  app.post("/__control/chat/presence", async (req) => {
    store.agentOnline = bodyOf(req).online !== false;
    // broadcast addresses sockets by contact, so telling all subscribers means going through the
    // contacts. The new state is set first, as presence reads it.
    for (const c of store.contacts) store.broadcast(c.id, "presence.update", presence());
    return presence();
  });

  app.post("/__control/chat/resolve", async (_req, reply) => {
    const conversation = latest();
    if (!conversation) return reply.code(400).send({ error: "no conversation" });
    conversation.status = "resolved";
    // The status is changed before the event goes out, so a client that fetches the conversation
    // on hearing it finds it resolved.
    store.broadcast(conversation.contactId, "conversation.status_changed", {
      id: conversation.id,
      status: "resolved",
    });
    return { ok: true };
  });

  app.post("/__control/chat/drop", async () => {
    // Counted before the sockets end, because their close handlers take them out of the map.
    const n = store.sockets.size;
    // Goes through a copy of the keys, since the map shrinks as sockets close. terminate ends the
    // connection without a closing handshake, so the client sees it as lost.
    for (const s of [...store.sockets.keys()]) s.terminate();
    return { closed: n };
  });

  // The conversations are shown without their messages, which are listed once, together, in
  // conversation order and not sorted by time.
  app.get("/__control/chat", async () => ({
    contacts: store.contacts,
    conversations: store.conversations.map(({ messages: _m, ...c }) => c),
    messages: store.conversations.flatMap((c) => c.messages),
    frames: store.frames,
    sockets: store.sockets.size,
  }));
};
