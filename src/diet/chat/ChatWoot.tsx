// The support chat page: identifies the member to the chat server (phone number and the identity
// server's user id, with a renewed token), then shows the conversation. Each opening asks the
// identity server again; the conversation's cache shows at once once the member is known.

import { useEffect, useMemo } from "react";
import { Dialog } from "../../core/Dialog";
import { LoadingWidget } from "../../core/LoadingWidget";
import { useBuildContext } from "../../core/Navigator";
import { GatherData } from "../../session/GatherData";
import { getIdsUserInfo } from "../../session/Get_userInfo";
import { exchange } from "../../session/httpTransport";
import { RefreshToken } from "../../session/RefreshToken";
import { ServerInfo } from "../../session/ServerInfo";
import { useLatest } from "../../ui/latestReply";
import { SharedLayouts } from "../../ui/SharedLayouts";
import { ChatConversation } from "./ChatConversation";
import styles from "./ChatWoot.module.css";
import { openCableSocket } from "./cableSocket";
import { ChatClient, type ChatIdentity, type ChatRequest } from "./chatClient";

/** The chat server's REST calls: JSON bodies and nothing of the app's own headers or tokens. */
export const chatRequest: ChatRequest = (method, url, body) =>
  exchange(
    url,
    method,
    body === undefined
      ? [["Accept", "application/json"]]
      : [
          ["Accept", "application/json"],
          ["Content-Type", "application/json"],
        ],
    body === undefined ? undefined : JSON.stringify(body),
  );

/** The contact as the chat server knows the member. */
export function chatIdentity(phone: string, sub: string, mailDomain: string): ChatIdentity {
  return {
    identifier: phone,
    // The chat server expects the identity server's user id here.
    identifierHash: sub,
    name: sub,
    email: `${sub}@${mailDomain}`,
    customAttributes: { phoneNumber: phone },
  };
}

async function identify(context: ReturnType<typeof useBuildContext>): Promise<ChatIdentity> {
  const phone = (await GatherData.getUserPhoneNumber()) ?? "";
  // The stored token may have expired while the member was away: renew it first.
  await RefreshToken.callRefreshToken();
  const token = (await GatherData.getAccessToken()) ?? "";
  const info = await getIdsUserInfo(context, token);
  return chatIdentity(phone, info.sub ?? "", new ServerInfo().chatMailDomain ?? "");
}

/** Who the member is to the chat server, asked anew at each opening; a failure is told at once. */
async function identifyOrTell(context: ReturnType<typeof useBuildContext>): Promise<ChatIdentity> {
  try {
    return await identify(context);
  } catch (e) {
    if (context.mounted) void Dialog.showConnectionError(context);
    throw e;
  }
}

export function ChatWoot() {
  const context = useBuildContext();
  // An entry of this opening's own on the holder's client: the error page's recovery loads it
  // again when the network is back.
  const state = useLatest("identity", () => identifyOrTell(context));

  if (state.status === "loading") {
    return (
      <div className={styles.page} dir="rtl" data-page="ChatWoot">
        <div className={styles.center}>
          <span className={styles.mark}>
            <LoadingWidget />
          </span>
        </div>
      </div>
    );
  }
  if (state.status === "error") return SharedLayouts.showErrorPage(context);
  return <ChatSession identity={state.data} onClose={() => context.navigator.pop()} />;
}

function ChatSession({ identity, onClose }: { identity: ChatIdentity; onClose: () => void }) {
  const client = useMemo(() => {
    const info = new ServerInfo();
    return new ChatClient(
      { baseUrl: info.chatServer ?? "", inbox: info.chatInboxIdentifier ?? "" },
      identity,
      chatRequest,
      openCableSocket,
    );
  }, [identity]);
  useEffect(() => {
    void client.start();
    return () => client.close();
  }, [client]);
  return <ChatConversation client={client} onClose={onClose} />;
}
