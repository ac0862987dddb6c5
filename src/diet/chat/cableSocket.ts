// The chat server's live updates over ActionCable: the member's contact token names the room.
// The ActionCable client reconnects by itself; each new connection calls `connected` again.

import { createConsumer, logger } from "@rails/actioncable";
import type { ChatSocketFactory } from "./chatClient";

export const openCableSocket: ChatSocketFactory = (url, pubsubToken, handlers) => {
  // Its log would print the contact token.
  logger.enabled = false;
  const consumer = createConsumer(url);
  let closed = false;
  const subscription = consumer.subscriptions.create(
    { channel: "RoomChannel", pubsub_token: pubsubToken },
    {
      connected: () => {
        if (!closed) handlers.connected();
      },
      disconnected: () => {
        if (!closed) handlers.disconnected();
      },
      rejected: () => {
        if (!closed) handlers.rejected();
      },
      received: (data) => {
        if (!closed) handlers.received(data);
      },
    },
  );
  return {
    perform: (action, data) => {
      subscription.perform(action, data ?? {});
    },
    close: () => {
      if (closed) return;
      closed = true;
      subscription.unsubscribe();
      consumer.disconnect();
      // disconnect() closes only an open socket; one still in its handshake is closed here, or it
      // would open after the chat has gone and stay open.
      const socket = consumer.connection.webSocket;
      if (socket && socket.readyState === 0) socket.close(); // 0: CONNECTING
    },
  };
};
