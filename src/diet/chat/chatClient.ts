// The support chat's client: it registers the member as a contact of the support inbox, opens
// the member's conversation, shows its messages and keeps them live over the chat server's
// websocket. Messages, contact and conversation are cached per inbox and contact, so a reopened
// chat shows at once what it showed before. Requests carry none of the app's tokens.

import { report } from "../../api/write";
import { SUPPORT_CHAT_KEY } from "../../session/ManageUser";
import { Preferences } from "../../session/Preferences";
import {
  type ChatContact,
  type ChatMessage,
  mergeMessages,
  readContact,
  readConversationId,
  readMessage,
  readMessages,
} from "./chatModel";

export interface ChatSettings {
  /** The chat server, e.g. https://chat.example. */
  baseUrl: string;
  inbox: string;
}

/**
 * The identifier is also half of the cache key, so a different identifier reads and writes a
 * different entry. The fields are sent only when a contact is created, not when a cached one is
 * fetched again.
 */
export interface ChatIdentity {
  identifier: string;
  identifierHash: string;
  name: string;
  email: string;
  customAttributes: Record<string, unknown>;
}

/**
 * Resolves with any HTTP status and the raw body text; the client itself turns a status outside
 * 200 to 299 into an error. A rejected promise counts as a failure too.
 */
export type ChatRequest = (
  method: "GET" | "POST",
  url: string,
  body?: unknown,
) => Promise<{ status: number; body: string }>;

export interface ChatSocketHandlers {
  connected(): void;
  disconnected(): void;
  rejected(): void;
  received(data: unknown): void;
}

export interface ChatSocket {
  perform(action: string, data?: Record<string, unknown>): void;
  close(): void;
}

export type ChatSocketFactory = (
  cableUrl: string,
  pubsubToken: string,
  handlers: ChatSocketHandlers,
) => ChatSocket;

/**
 * A snapshot: each change puts a new object in its place instead of altering this one, so
 * comparing references is enough to notice a change.
 */
export interface ChatView {
  status: "loading" | "ready" | "error";
  messages: ChatMessage[];
  /** An agent is typing. */
  typing: boolean;
  /** An agent is online; null until the server has said. */
  online: boolean | null;
  resolved: boolean;
}

/**
 * Each part may be absent, and `start` manages without it: no contact means registering, no
 * conversation means choosing or creating one.
 */
interface CacheEntry {
  contact?: ChatContact;
  conversationId?: number;
  messages?: ChatMessage[];
}

export const TYPING_TIMEOUT_MS = 30_000;
const PRESENCE_INTERVAL_MS = 20_000;

/**
 * Carries the status so that `ensureContact` can tell a 404 from the other failures.
 */
class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`chat server answered ${status}`);
  }
}

/** The whole cache: one entry per inbox and contact identifier. */
async function readCache(): Promise<Record<string, CacheEntry>> {
  try {
    const text = await Preferences.getString(SUPPORT_CHAT_KEY);
    const value = text ? JSON.parse(text) : {};
    // Valid JSON of the wrong shape, such as null or a list, also counts as an empty cache. Only
    // the outer object is checked, not its entries.
    return value && typeof value === "object" && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

export class ChatClient {
  private view: ChatView = { status: "loading", messages: [], typing: false, online: null, resolved: false };
  private listeners = new Set<() => void>();
  private contact: ChatContact | null = null;
  private conversationId: number | null = null;
  private socket: ChatSocket | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private presenceTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Tells a reconnect from the first connection, which needs no fetch because `start` has just
   * made one.
   */
  private connectedOnce = false;
  /**
   * Set once and never cleared: from then on `update` and `saveCache` do nothing, so replies that
   * arrive late change neither the view nor the cache. A closed client can't be started again.
   */
  private closed = false;
  /**
   * The typing state last reported to the server; `setTyping` compares with it to send changes
   * only.
   */
  private memberTyping = false;
  private readonly cacheKey: string;

  constructor(
    private readonly settings: ChatSettings,
    private readonly identity: ChatIdentity,
    private readonly request: ChatRequest,
    private readonly openSocket: ChatSocketFactory,
    private readonly randomId: () => string = () => crypto.randomUUID(),
  ) {
    this.cacheKey = `${settings.inbox}|${identity.identifier}`;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = () => this.view;

  /**
   * The one way the view changes. The listeners are copied before the walk, so one that subscribes
   * or unsubscribes while being called doesn't disturb it.
   */
  private update(patch: Partial<ChatView>) {
    if (this.closed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private get inboxUrl() {
    const base = this.settings.baseUrl.replace(/\/+$/, "");
    return `${base}/public/api/v1/inboxes/${encodeURIComponent(this.settings.inbox)}`;
  }

  /**
   * Needs the contact and the conversation id, which `start` sets before its first use; the public
   * methods wait for the status "ready" for the same reason.
   */
  private conversationUrl(path: string) {
    const c = this.contact as ChatContact;
    return `${this.inboxUrl}/contacts/${encodeURIComponent(c.sourceId)}/conversations/${encodeURIComponent(String(this.conversationId))}${path}`;
  }

  /**
   * An empty body gives null. A body that isn't JSON throws, so callers handle it like any other
   * failed call.
   */
  private async call(method: "GET" | "POST", url: string, body?: unknown): Promise<unknown> {
    const reply = await this.request(method, url, body);
    if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
    return reply.body ? JSON.parse(reply.body) : null;
  }

  private async saveCache() {
    const all = await readCache();
    // A closed chat writes nothing: the member may have logged out since.
    if (this.closed) return;
    // Only this chat's entry is replaced; those of other inboxes and contacts are written back as
    // they were read.
    all[this.cacheKey] = {
      contact: this.contact ?? undefined,
      conversationId: this.conversationId ?? undefined,
      // Only what the server has: an unsent message is not kept across openings.
      messages: this.view.messages.filter((m) => m.id !== null),
    };
    // A failed write is dropped: the cache only speeds up the next opening, and the chat goes on
    // without it.
    await Preferences.setString(SUPPORT_CHAT_KEY, JSON.stringify(all)).catch(() => {});
  }

  /** Shows the cached conversation at once, then makes sure of the contact and the conversation. */
  async start(): Promise<void> {
    const cached = (await readCache())[this.cacheKey];
    if (cached?.messages?.length) this.update({ messages: mergeMessages([], cached.messages) });
    try {
      // The order matters: the conversation is looked up under the contact's source id, and the
      // messages under both.
      this.contact = await this.ensureContact(cached?.contact ?? null);
      // A conversation belongs to its contact, so the cached id is offered only if the contact
      // still has the same source id.
      this.conversationId = await this.ensureConversation(
        cached?.contact?.sourceId === this.contact.sourceId ? (cached?.conversationId ?? null) : null,
      );
      await this.fetchMessages();
      // The chat may have been closed during the requests above; going on would open a socket that
      // nothing closes.
      if (this.closed) return;
      this.update({ status: "ready" });
      void this.saveCache();
      this.connect();
    } catch {
      // Messages already shown from the cache stay in the view; only the status changes.
      this.update({ status: "error" });
    }
  }

  private async ensureContact(cached: ChatContact | null): Promise<ChatContact> {
    if (cached) {
      try {
        const fetched = readContact(
          await this.call("GET", `${this.inboxUrl}/contacts/${encodeURIComponent(cached.sourceId)}`),
        );
        if (fetched) return fetched;
      } catch (e) {
        // Only a 404 leads on to registering again. A network failure or a 500 is thrown to
        // `start`, so a passing fault doesn't replace the cached contact.
        if (!(e instanceof HttpStatusError && e.status === 404)) throw e;
      }
    }
    const made = readContact(
      await this.call("POST", `${this.inboxUrl}/contacts`, {
        identifier: this.identity.identifier,
        identifier_hash: this.identity.identifierHash,
        email: this.identity.email,
        name: this.identity.name,
        custom_attributes: this.identity.customAttributes,
      }),
    );
    if (!made) throw new Error("the chat server gave no contact");
    return made;
  }

  private async ensureConversation(cached: number | null): Promise<number> {
    const contact = this.contact as ChatContact;
    const list = `${this.inboxUrl}/contacts/${encodeURIComponent(contact.sourceId)}/conversations`;
    const conversations = await this.call("GET", list);
    const ids = (Array.isArray(conversations) ? conversations : [])
      .map(readConversationId)
      .filter((id): id is number => id !== null);
    // The cached id is used only if the server still lists it. Otherwise the highest id wins, so 3
    // and 7 give 7, and a conversation is created only when the list is empty.
    if (cached !== null && ids.includes(cached)) return cached;
    if (ids.length) return Math.max(...ids);
    const made = readConversationId(await this.call("POST", list, {}));
    if (made === null) throw new Error("the chat server gave no conversation");
    return made;
  }

  private async fetchMessages() {
    const list = readMessages(await this.call("GET", this.conversationUrl("/messages")));
    // Merged into the view rather than replacing it, so messages still being sent or marked failed
    // are kept.
    this.update({ messages: mergeMessages(this.view.messages, list) });
  }

  private connect() {
    const contact = this.contact as ChatContact;
    const cable = `${this.settings.baseUrl.replace(/^http/, "ws").replace(/\/+$/, "")}/cable`;
    this.socket = this.openSocket(cable, contact.pubsubToken, {
      connected: () => {
        // After a reconnect, what came while the socket was down is fetched and merged.
        if (this.connectedOnce)
          void this.fetchMessages().then(
            () => this.saveCache(),
            () => {},
          );
        this.connectedOnce = true;
        this.socket?.perform("update_presence", {});
        // Presence is repeated every 20 seconds. `??=` keeps the timer of the first connection, so
        // reconnects don't add more of them.
        this.presenceTimer ??= setInterval(
          () => this.socket?.perform("update_presence", {}),
          PRESENCE_INTERVAL_MS,
        );
      },
      // A drop leaves the view as it is; the next `connected` catches up on what was missed.
      disconnected: () => {},
      rejected: () => {},
      received: (data) => this.received(data),
    });
  }

  /**
   * Handles one frame from the socket. Its shape is checked step by step, so a malformed frame or
   * an unknown event is ignored instead of throwing.
   */
  private received(data: unknown) {
    if (!data || typeof data !== "object") return;
    const { event, data: payload } = data as { event?: unknown; data?: unknown };
    const p = (payload && typeof payload === "object" ? payload : {}) as Record<string, unknown>;
    switch (event) {
      case "message.created":
      case "message.updated": {
        const m = readMessage(p);
        // A message naming another conversation is dropped; one that names none is taken as
        // belonging to this one.
        if (!m || (m.conversationId !== null && m.conversationId !== this.conversationId)) return;
        this.update({ messages: mergeMessages(this.view.messages, [m]) });
        // Type 0 is the member's own message, which says nothing about the agent. Any other type
        // ends the typing mark without waiting for typing_off.
        if (m.messageType !== 0) this.update({ typing: false });
        void this.saveCache();
        return;
      }
      case "conversation.typing_on":
        this.setAgentTyping(true);
        return;
      case "conversation.typing_off":
        this.setAgentTyping(false);
        return;
      case "presence.update": {
        const users = p.users && typeof p.users === "object" ? Object.values(p.users as object) : [];
        // One user with the value "online" is enough: { 1: "online" } gives true and an empty
        // object gives false.
        this.update({ online: users.includes("online") });
        return;
      }
      case "conversation.status_changed":
        if (p.id === undefined || p.id === this.conversationId)
          this.update({ resolved: p.status === "resolved" });
        return;
    }
  }

  private setAgentTyping(on: boolean) {
    // The earlier timer is stopped first, so a repeated typing_on starts a full 30 seconds again
    // instead of being cut short by the old one.
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = on ? setTimeout(() => this.update({ typing: false }), TYPING_TIMEOUT_MS) : null;
    this.update({ typing: on });
  }

  /** Shows the message at once and sends it; a failure marks it "not sent". */
  async send(text: string): Promise<void> {
    if (this.view.status !== "ready" || text.trim() === "") return;
    const echoId = this.randomId();
    // With no server id yet, the message sorts after those the server has. The echo id is what
    // later ties the reply and the socket frame to this bubble.
    const pending: ChatMessage = {
      id: null,
      content: text,
      messageType: 0,
      createdAt: Date.now() / 1000,
      echoId,
      conversationId: this.conversationId,
      state: "sending",
    };
    this.update({ messages: [...this.view.messages, pending] });
    this.setTyping(false);
    await this.deliver(pending);
  }

  /** Sends a message that was not sent again, with the same echo id. */
  async resend(echoId: string): Promise<void> {
    // Only a failed message matches, so a second tap while it is being sent again finds nothing
    // and sends nothing.
    const m = this.view.messages.find((x) => x.echoId === echoId && x.state === "failed");
    if (!m) return;
    this.replace(echoId, { state: "sending" });
    await this.deliver(m);
  }

  private replace(echoId: string, patch: Partial<ChatMessage>) {
    this.update({ messages: this.view.messages.map((x) => (x.echoId === echoId ? { ...x, ...patch } : x)) });
  }

  private async deliver(m: ChatMessage) {
    const echoId = m.echoId as string;
    try {
      const reply = readMessage(
        await this.call("POST", this.conversationUrl("/messages"), { content: m.content, echo_id: echoId }),
      );
      if (!reply) throw new Error("no message in the reply");
      // The echo id is put on the reply even if the server left it out, so the merge replaces the
      // pending bubble instead of adding a second one.
      this.update({ messages: mergeMessages(this.view.messages, [{ ...reply, echoId }]) });
      void this.saveCache();
    } catch {
      this.replace(echoId, { state: "failed" });
    }
  }

  /** The member's typing, sent once per change. */
  setTyping(on: boolean) {
    // Text typed after the first key passes `true` again and stops here. `send` passes `false`,
    // which makes a request only if typing had been reported.
    if (this.view.status !== "ready" || on === this.memberTyping) return;
    this.memberTyping = on;
    report(() =>
      this.call("POST", this.conversationUrl("/toggle_typing"), {
        typing_status: on ? "on" : "off",
      }),
    );
  }

  /** The agent's messages on screen have been seen. */
  markSeen() {
    if (this.view.status !== "ready") return;
    report(() => this.call("POST", this.conversationUrl("/update_last_seen"), {}));
  }

  close() {
    // Set before the timers and the socket are stopped, so a callback that runs during or after
    // the shutdown finds the client closed.
    this.closed = true;
    if (this.typingTimer) clearTimeout(this.typingTimer);
    if (this.presenceTimer) clearInterval(this.presenceTimer);
    this.socket?.close();
    this.socket = null;
    this.listeners.clear();
  }
}
