// The support chat's records as the chat server's public client API sends them, read leniently:
// a field of the wrong type reads as absent, and a message without an id or text is no message.

export interface ChatContact {
  id: number | null;
  sourceId: string;
  pubsubToken: string;
}

type MessageState = "sent" | "sending" | "failed";

export interface ChatMessage {
  /** The server's id; none until the server has the message. */
  id: number | null;
  content: string;
  /** 0: the member's own; 1: an agent's. */
  messageType: number;
  /** Seconds since 1970. */
  createdAt: number;
  echoId: string | null;
  conversationId: number | null;
  state: MessageState;
}

type Json = Record<string, unknown>;

const obj = (v: unknown): Json | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : null;
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === "string" ? v : null);

export function readContact(value: unknown): ChatContact | null {
  const o = obj(value);
  const sourceId = str(o?.source_id);
  const pubsubToken = str(o?.pubsub_token);
  if (!o || !sourceId || !pubsubToken) return null;
  return { id: num(o.id), sourceId, pubsubToken };
}

export function readConversationId(value: unknown): number | null {
  return num(obj(value)?.id);
}

export function readMessage(value: unknown): ChatMessage | null {
  const o = obj(value);
  const id = num(o?.id);
  const content = str(o?.content);
  if (!o || id === null || content === null) return null;
  const created =
    num(o.created_at) ?? (typeof o.created_at === "string" ? Date.parse(o.created_at) / 1000 : null);
  return {
    id,
    content,
    messageType: num(o.message_type) ?? 1,
    createdAt: created !== null && Number.isFinite(created) ? created : 0,
    echoId: str(o.echo_id),
    conversationId: num(o.conversation_id),
    state: "sent",
  };
}

export function readMessages(value: unknown): ChatMessage[] {
  const list = Array.isArray(value) ? value : (obj(value)?.payload as unknown);
  if (!Array.isArray(list)) return [];
  return list.map(readMessage).filter((m): m is ChatMessage => m !== null);
}

/**
 * Merges messages into the list: one of the member's own by its echo id first, any other by its
 * server id. Messages the server has are in id order; those it does not have yet follow, as sent.
 */
export function mergeMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const out = [...current];
  for (const m of incoming) {
    let i = m.echoId ? out.findIndex((x) => x.echoId === m.echoId) : -1;
    if (i < 0 && m.id !== null) i = out.findIndex((x) => x.id === m.id);
    if (i >= 0) out[i] = { ...m, echoId: m.echoId ?? out[i].echoId };
    else out.push(m);
  }
  const held = out.filter((m) => m.id !== null).sort((a, b) => (a.id as number) - (b.id as number));
  return [...held, ...out.filter((m) => m.id === null)];
}
