// The conversation with the nutritionists: always right to left; only its title and the input
// hint follow the language, the chat's other labels are English in both languages. Messages are
// plain text: a web address in one opens outside the app, and only over https.

import { mdiArrowRight } from "@mdi/js";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Dict } from "../../core/Dict";
import { LoadingWidget } from "../../core/LoadingWidget";
import { useRouteIsTop } from "../../core/Navigator";
import { Icon } from "../../ui/Icon";
import { openOutside } from "../../ui/openLink";
import { PageBar } from "../../ui/PageBar";
import styles from "./ChatWoot.module.css";
import type { ChatClient } from "./chatClient";

/** The chat's own labels: English on pages of both languages, so marked as English. */
const chatLabels = {
  send: "Send Message",
  online: "Typically replies in a few hours",
  away: "We're away at the moment",
  typing: "typing...",
  resolved: "Your ticket has been marked as resolved",
  notSent: "Not sent. Tap to send again",
};

const HTTPS_LINK = /(https:\/\/[^\s]+)/g;

/** The text with its https addresses as buttons that open outside. */
function messageText(text: string): ReactNode[] {
  return text.split(HTTPS_LINK).map((part, i) =>
    i % 2 === 1 ? (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
        key={i}
        type="button"
        className={styles.link}
        onClick={() => void openOutside(part, { httpsOnly: true, allowApps: false })}
      >
        {part}
      </button>
    ) : (
      part
    ),
  );
}

export function ChatConversation({ client, onClose }: { client: ChatClient; onClose: () => void }) {
  const view = useSyncExternalStore(client.subscribe, client.getView);
  const [text, setText] = useState("");
  const input = useRef<HTMLTextAreaElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const seen = useRouteIsTop();
  const agentCount = view.messages.filter((m) => m.messageType !== 0).length;

  useEffect(() => {
    if (seen && agentCount > 0) client.markSeen();
  }, [client, seen, agentCount]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message or line scrolls to the end
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [view.messages.length, view.typing, view.resolved]);

  const send = () => {
    if (!text.trim()) return;
    void client.send(text);
    setText("");
  };

  return (
    <div
      className={styles.page}
      dir="rtl"
      data-page="ChatWoot"
      onPointerDown={(e) => {
        // A tap outside the field hides the keyboard.
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <PageBar
        layout="row"
        dir="rtl"
        inset={12}
        roomy
        gap={8}
        elevation={0}
        leading={<span className={styles.barSide} />}
        title={
          <div className={styles.titles}>
            <span className={styles.title}>{Dict.onlineSupport}</span>
            {view.online !== null && (
              <span className={styles.statusLine} data-chat-status="" lang="en">
                {view.online ? chatLabels.online : chatLabels.away}
              </span>
            )}
          </div>
        }
        trailing={
          <button type="button" className={styles.close} aria-label={Dict.a11yClose} onClick={onClose}>
            <Icon path={mdiArrowRight} size={24} color="#000000" />
          </button>
        }
      />
      <div className={styles.list} ref={list} data-chat-messages="">
        {view.status === "loading" && view.messages.length === 0 && (
          <div className={styles.center}>
            <span className={styles.mark}>
              <LoadingWidget />
            </span>
          </div>
        )}
        {view.messages.map((m) => (
          <MessageBubble
            key={m.echoId ?? `id-${m.id}`}
            own={m.messageType === 0}
            state={m.state}
            onResend={() => m.echoId && void client.resend(m.echoId)}
          >
            {messageText(m.content)}
          </MessageBubble>
        ))}
        {view.typing && (
          <span className={styles.note} dir="auto" data-chat-typing="" lang="en">
            {chatLabels.typing}
          </span>
        )}
        {view.resolved && (
          <span className={styles.note} dir="auto" lang="en">
            {chatLabels.resolved}
          </span>
        )}
        {view.status === "error" && (
          <span className={styles.note} dir="auto">
            {Dict.getErrorConnectingToServer}
          </span>
        )}
      </div>
      <div className={styles.composer}>
        <textarea
          ref={input}
          className={styles.input}
          rows={1}
          dir="auto"
          value={text}
          placeholder={Dict.getWriteYourMessage}
          onChange={(e) => {
            setText(e.target.value);
            client.setTyping(e.target.value.length > 0);
          }}
          onBlur={() => client.setTyping(false)}
        />
        <button
          type="button"
          className={styles.send}
          disabled={view.status !== "ready" || !text.trim()}
          onClick={send}
          lang="en"
        >
          {chatLabels.send}
        </button>
      </div>
    </div>
  );
}

function MessageBubble({
  own,
  state,
  onResend,
  children,
}: {
  own: boolean;
  state: string;
  onResend: () => void;
  children: ReactNode;
}) {
  const cls = [
    styles.bubble,
    own ? styles.own : styles.agent,
    state === "failed" ? styles.failed : "",
    state === "sending" ? styles.sending : "",
  ];
  return (
    <>
      {/* The page stays right to left; each message takes the direction of its own script. */}
      <div className={cls.join(" ")} dir="auto" data-chat-message={own ? "own" : "agent"} data-state={state}>
        {children}
      </div>
      {state === "failed" && (
        <button type="button" className={styles.notSent} onClick={onResend} lang="en">
          {chatLabels.notSent}
        </button>
      )}
    </>
  );
}
