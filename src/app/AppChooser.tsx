// The branch chooser: the branches that the server lists, one card each. A choice is reported to
// the server and the analytics services and opens that branch's shell. Back asks before leaving.

import { mdiGymnastics, mdiSilverwareForkKnife } from "@mdi/js";
import { createElement, useEffect } from "react";
import type { AppModel, Branches } from "../api/models/AppModel";
import { prefetchHome } from "../api/queries/fitness";
import { sharedQueries } from "../api/queries/shared";
import { StateManager } from "../api/StateManager";
import { postMarketingEvent } from "../api/shared/Post_MarketingEvent";
import { type Busy, createBusy, report } from "../api/write";
import background from "../assets/background.png";
import logoDark from "../assets/horizontal-Logo.png";
import logoWhite from "../assets/horizontal-logo-white.png";
import { CallMetrix } from "../core/CallMetrix";
import { useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, useBackHandler, useBuildContext } from "../core/Navigator";
import { platform } from "../platform";
import { ManageUser } from "../session/ManageUser";
import { CurvedButton } from "../ui/CurvedButton";
import { DazozOrezazeriChange } from "../ui/DazozOrezazeriChange";
import { Icon } from "../ui/Icon";
import { NetworkImage } from "../ui/NetworkImage";
import { ProviderView } from "../ui/ProviderView";
import { shimmer_widgets } from "../ui/shimmer_widgets";
import styles from "./AppChooser.module.css";
import { preloadPage } from "./routes";
import { loadPageCode } from "./startupPages";

const LABEL_COLOR = "#354752";

/** Runs the task once the browser is idle; the answer cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** The analytics identifiers of the two choices (AdTrace token, Metrix slug). */
const EVENTS = {
  fitness: { value: "fitness choose", token: "fch7ad", slug: "fitch", appMetrica: "fitness_choose" },
  diet: { value: "diet choose", token: "dch7ad", slug: "dieth", appMetrica: "diet_choose" },
} as const;

const isFitness = (branch: Branches) => branch.title === "fitness";

// The busy rule of each chooser page: a double tap reports and opens one choice.
const choosing = new WeakMap<object, Busy>();

/** Reports the choice and opens the chosen shell in place of the chooser. */
export async function chooseBranch(context: BuildContext, branch: Branches): Promise<void> {
  const page = context.route ?? context.navigator;
  let rule = choosing.get(page);
  if (!rule) {
    rule = createBusy();
    choosing.set(page, rule);
  }
  await rule.run(() => reportAndOpen(context, branch));
}

async function reportAndOpen(context: BuildContext, branch: Branches): Promise<void> {
  const kind = isFitness(branch) ? "fitness" : "diet";
  report(() => postMarketingEvent("fitness_or_diet_choose", { name: kind }));
  if (kind === "fitness") {
    // The home's requests leave right after the choice's report, ahead of the analytics calls and
    // beside the shell's code; its page's code (already here, or on its way) is made ready to
    // show with the shell.
    try {
      prefetchHome();
    } catch {
      // The home asks again when it shows.
    }
    void preloadPage("WorkOut");
  }
  const e = EVENTS[kind];
  CallMetrix.metrixEvent(e.value, e.token, kind);
  CallMetrix.callMetrixEvent(e.slug, "", "");
  CallMetrix.callAppMetrcaEvent(e.appMetrica, "", "");

  if (kind === "fitness") {
    const code = await loadPageCode(context, () => import("./Navigation"));
    if (code && context.mounted)
      void context.navigator.pushReplacement(createElement(code.Navigation), { name: "Navigation" });
    return;
  }
  const seen = await ManageUser.getIntroduction().catch(() => null);
  if (seen === null) {
    const code = await loadPageCode(context, () => import("../intake/Introduction"));
    if (code && context.mounted)
      void context.navigator.pushReplacement(createElement(code.Introduction), { name: "Introduction" });
  } else {
    const code = await loadPageCode(context, () => import("./DietNavigation"));
    if (code && context.mounted)
      void context.navigator.pushReplacement(createElement(code.DietNavigation), { name: "DietNavigation" });
  }
}

function BranchCard({ branch }: { branch: Branches }) {
  const context = useBuildContext();
  const fitness = isFitness(branch);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void chooseBranch(context, branch)}
      data-branch={branch.title ?? ""}
    >
      <span className={styles.picture}>
        <span className={styles.placeholder}>{shimmer_widgets.imageShimmer()}</span>
        {branch.image ? <NetworkImage src={branch.image} className={styles.image} /> : null}
      </span>
      <span className={styles.label}>
        <span className={styles.name} style={{ color: LABEL_COLOR }} {...{ elementtiming: "branch-card" }}>
          {fitness ? Dict.fitnessApp : Dict.dietApp}
        </span>
        <Icon path={fitness ? mdiGymnastics : mdiSilverwareForkKnife} color={LABEL_COLOR} />
      </span>
    </button>
  );
}

function BranchList({ model }: { model: AppModel }) {
  return (
    <div className={styles.cards}>
      {(model.branches ?? []).map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the kept list never changes order, and ids may repeat
        <BranchCard key={i} branch={b} />
      ))}
    </div>
  );
}

function ExitDialog({ dark }: { dark: boolean }) {
  const close = useCloseOwnRoute();
  return (
    <DialogFrame className={styles.exitDialog} label={Dict.getExitApplication} data-dialog="ExitDialog">
      <img className={styles.exitLogo} src={dark ? logoWhite : logoDark} alt="Movanta" />
      <p className={styles.exitQuestion}>{Dict.getExitApplication}</p>
      <div className={styles.exitButtons}>
        {[
          {
            text: Dict.getYes,
            action: () => {
              void platform()
                .app.exit()
                .catch(() => {});
            },
          },
          { text: Dict.getNo, action: close },
        ].map((b) => (
          <CurvedButton
            key={b.text}
            text={b.text}
            maxWidth={100}
            maxHeight={40}
            fontSize={12}
            backgroundColor="#FFFFFF"
            textColor="#000000"
            borderColor="#9E9E9E"
            action={b.action}
          />
        ))}
      </div>
    </DialogFrame>
  );
}

/** The question before leaving the app; any way of closing it but "Yes" keeps the member here. */
export function showExitDialog(context: BuildContext): void {
  const dark = StateManager.changeTheme.dark;
  openModalRoute(context, "ExitDialog", <ExitDialog dark={dark} />, { barrierDismissible: true });
}

export function AppChooser() {
  const context = useBuildContext();

  useEffect(() => {
    void ManageUser.setLogin().catch(() => {});
    // After the first frame, so the page shows before the theme changes under it.
    const frame = requestAnimationFrame(() => StateManager.changeTheme.enableLightMode());
    // The fitness shell and its home come ahead of the tap, while the member looks at the cards.
    const idle = whenIdle(() => {
      void import("./Navigation").catch(() => {});
      void preloadPage("WorkOut");
      // The home's titles and headers are in the heavier weights, which the browser would fetch
      // only once it lays them out, behind the home's pictures.
      for (const weight of [500, 700]) {
        void document.fonts?.load(`${weight} 1em "${globals.fontFamily}"`).catch(() => {});
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      idle();
    };
  }, []);

  useBackHandler(() => {
    showExitDialog(context);
    return true;
  });

  return (
    <div className={styles.page} dir={pageDir()} data-page="AppChooser">
      <img className={styles.background} src={background} alt="" {...{ elementtiming: "branch-chooser" }} />
      <div className={styles.column}>
        <div />
        <div className={styles.list}>
          <ProviderView provider={sharedQueries.appStateFuture}>
            {(model) => <BranchList model={model} />}
          </ProviderView>
        </div>
        <div className={styles.banner}>
          <DazozOrezazeriChange color="#000000" />
        </div>
      </div>
    </div>
  );
}
