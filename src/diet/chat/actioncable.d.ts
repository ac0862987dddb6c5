// The part of the ActionCable client that the support chat uses (the package ships no types).
declare module "@rails/actioncable" {
  export interface Subscription {
    perform(action: string, data?: Record<string, unknown>): boolean;
    unsubscribe(): void;
  }
  export interface SubscriptionHandlers {
    connected?(): void;
    disconnected?(details?: { willAttemptReconnect?: boolean }): void;
    rejected?(): void;
    received?(data: unknown): void;
  }
  export interface Consumer {
    subscriptions: {
      create(channel: Record<string, unknown>, handlers: SubscriptionHandlers): Subscription;
    };
    disconnect(): void;
    connection: { webSocket?: WebSocket };
  }
  export function createConsumer(url: string): Consumer;
  export const logger: { enabled: boolean };
  export const adapters: { WebSocket: typeof WebSocket; logger: unknown };
}
