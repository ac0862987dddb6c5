// The chat server's live updates over ActionCable: the member's contact token names the room.
// The ActionCable client reconnects by itself; each new connection calls `connected` again.

import { createConsumer, logger } from "@rails/actioncable";
import type { ChatSocketFactory } from "./chatClient";

export const openCableSocket: ChatSocketFactory = (url, pubsubToken, handlers) => {
  // Its log would print the contact token.
  logger.enabled = false;
  const consumer = createConsumer(url);
  const subscription = consumer.subscriptions.create(
    { channel: "RoomChannel", pubsub_token: pubsubToken },
    {
      connected: () => handlers.connected(),
      disconnected: () => handlers.disconnected(),
      rejected: () => handlers.rejected(),
      received: (data) => handlers.received(data),
    },
  );
  return {
    perform: (action, data) => {
      subscription.perform(action, data ?? {});
    },
    close: () => {
      subscription.unsubscribe();
      consumer.disconnect();
    },
  };
};
