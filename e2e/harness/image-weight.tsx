// A test page for the picture flows, the weight sheet and the trainer share dialog: the real app
// starts here as it does from index.html (settings asset, stored language, restart holder,
// providers), with a small profile stand-in as its page instead of the splash chain, and the
// browser tests drive the flows through window.imageWeight. Built only for the end-to-end tests.

import "../../src/app/fonts.css";
import { createRoot } from "react-dom/client";
import { useUserSettingQuery } from "../../src/api/queries/shared";
import { ProviderScope } from "../../src/api/StateManager";
import { main } from "../../src/app/startup";
import { AppTheme } from "../../src/core/AppTheme";
import { Dialog } from "../../src/core/Dialog";
import { globals, pageDir } from "../../src/core/globals";
import { makeContext, Navigator, rootNavigator } from "../../src/core/Navigator";
import { useObservable } from "../../src/core/observable";
import { RestartWidget } from "../../src/core/RestartWidget";
import { avatarUploading, ChooseImage } from "../../src/ui/ChooseImage";
import { showCustomDialogBox } from "../../src/ui/CustomDialogBox";

declare global {
  interface Window {
    imageWeight: {
      started: boolean;
      stack(): string[];
      showAvatarPicker(): void;
      avatarUploading(): boolean;
      /** Runs the blood-test pick; the picture it gives, as Base64, or null. */
      bloodTest(): Promise<{ name: string; type: string; base64: string } | null>;
      showWeight(): void;
      weight(): string | undefined;
      setWeight(value: string): void;
      showShare(firstName: string, link: string): void;
    };
  }
}

/** The avatar as the profile shows it: a loading mark while an upload runs, else the image. */
function ProfileHost() {
  const uploading = useObservable(avatarUploading);
  const profile = useUserSettingQuery();
  const link = profile.data?.user?.profileImageId;
  return (
    <div dir={pageDir()} data-page="ProfileHost" style={{ padding: 16 }}>
      <div
        style={{ width: 100, height: 100, borderRadius: "50%", overflow: "hidden", background: "#7766E3" }}
      >
        {uploading ? (
          <span data-avatar-uploading="">…</span>
        ) : link && link !== "-1" ? (
          <img
            data-avatar=""
            src={link}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : null}
      </div>
    </div>
  );
}

function pageContext() {
  const nav = rootNavigator();
  if (!nav) throw new Error("No page tree");
  const page = [...nav.stack].reverse().find((r) => r.kind === "page") ?? null;
  return makeContext(nav, page, null);
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const chooser = { current: null as ChooseImage | null };

window.imageWeight = {
  started: false,
  stack: () => rootNavigator()?.stack.map((r) => r.options.name ?? r.kind) ?? [],
  showAvatarPicker: () => {
    chooser.current ??= new ChooseImage();
    chooser.current.showPicker(pageContext());
  },
  avatarUploading: () => avatarUploading.value,
  bloodTest: async () => {
    const file = await ChooseImage.bloodTestImagePicker(pageContext());
    return file ? { name: file.name, type: file.type, base64: await base64Of(file) } : null;
  },
  showWeight: () => {
    void Dialog.showWeightDialog(pageContext());
  },
  weight: () => globals.weight.value,
  setWeight: (value) => {
    globals.weight.value = value;
  },
  showShare: (firstName, link) => showCustomDialogBox(pageContext(), firstName, link),
};

// The same start-up steps as the app, then this page's own tree in place of the splash chain.
main(() => {
  createRoot(document.getElementById("root")!).render(
    <RestartWidget>
      <ProviderScope>
        {/* The app's light theme and font, as its root page part gives them. */}
        <div
          style={
            {
              ...AppTheme.lightTheme.vars,
              fontFamily: `"${AppTheme.lightTheme.fontFamily}", sans-serif`,
              position: "fixed",
              inset: 0,
            } as React.CSSProperties
          }
        >
          <Navigator initial={<ProfileHost />} initialOptions={{ name: "ProfileHost" }} />
        </div>
      </ProviderScope>
    </RestartWidget>,
  );
}).then(
  () => {
    window.imageWeight.started = true;
  },
  (error: unknown) => console.error("Start-up stopped:", error),
);
