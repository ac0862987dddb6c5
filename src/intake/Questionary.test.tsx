// The generic question page against a scripted server: opening or resuming a process, the stop
// handling, and what an answer posts.

import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import { Preferences } from "../session/Preferences";
import {
  type Answer,
  connectionRefused,
  fakeTransport,
  reply,
  type SentRequest,
  tokenExpiringIn,
} from "../test/fakeTransport";
import { resetQuestionnaireForTest } from "../ui/questionnaire/questionnaire";
import { Questionary } from "./Questionary";

const path = (r: SentRequest) => new URL(r.url).pathname.replace("/api/v1/questionnaire/", "");
const GOAL = {
  components: [
    {
      type: "radio",
      key: "goal",
      label: "Goal",
      values: [
        { label: "Lose", value: "lose_weight" },
        { label: "Gain", value: "gain_weight" },
      ],
    },
  ],
  canBack: false,
};

/** Step replies carry the process key of their path, as the server's do. */
function server(script: (p: string, body: unknown) => Answer) {
  return fakeTransport(async (req) => {
    const p = path(req);
    const a = await script(p, req.body);
    if (!(a instanceof Response) || p.startsWith("start/")) return a;
    const json = JSON.parse(await a.text());
    if (json.userRegimenId === undefined) json.userRegimenId = Number(p.split("/")[1]);
    return reply(a.status, json);
  });
}

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetQuestionnaireForTest();
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh-1");
  await ManageUser.setLanguage("English");
});

describe("opening", () => {
  it("a cold start posts start even when the store holds a key for the plan", async () => {
    await ManageUser.setBusinessKey("77", 1);
    const t = server((p) =>
      p.startsWith("start/") ? reply(200, { userRegimenId: 80, processInstanceId: "p" }) : reply(200, GOAL),
    );
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    expect(t.sent.map(path)).toEqual(["start/1", "now/80"]);
    expect(await ManageUser.getBusinessKey()).toBe("80");
  });

  it("resumes the key in memory when the store holds it for this plan", async () => {
    await ManageUser.setBusinessKey("77", 1);
    globals.businessKey = "77";
    const t = server(() => reply(200, GOAL));
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    expect(t.sent.map(path)).toEqual(["now/77"]);
  });

  it("a stored key that is no key is removed and a new process starts", async () => {
    await Preferences.setString("BusinessKey", "../x");
    globals.businessKey = "../x";
    const t = server((p) =>
      p.startsWith("start/") ? reply(200, { userRegimenId: 5, processInstanceId: "p" }) : reply(200, GOAL),
    );
    mountTree(<Questionary regimenId={2} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    expect(t.sent.map(path)).toEqual(["start/2", "now/5"]);
  });

  it("a start reply without an id leaves no key: the error dialog, no current-step call", async () => {
    const t = server(() => reply(200, { processInstanceId: "p" }));
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await vi.waitFor(() => expect(routeNames()).toContain("MyDialog"));
    expect(t.sent.map(path)).toEqual(["start/1"]);
  });
});

describe("a stopped process", () => {
  it("waits for the removal of the stored key before it checks again, so a new process starts", async () => {
    await ManageUser.setBusinessKey("77", 1);
    globals.businessKey = "77";
    // A slow store: the removal ends well after it starts.
    const prefs = (platform() as FakePlatform).prefs;
    const remove = prefs.remove.bind(prefs);
    prefs.remove = async (key: string) => {
      await new Promise((r) => setTimeout(r, 60));
      await remove(key);
    };
    let stopped = false;
    const t = server((p) => {
      if (p === "now/77" && !stopped) {
        stopped = true;
        return reply(200, { userRegimenId: 77, errorMessage: "processHasBeenStopped" });
      }
      if (p.startsWith("start/")) return reply(200, { userRegimenId: 90, processInstanceId: "p" });
      return reply(200, GOAL);
    });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    expect(t.sent.map(path)).toEqual(["now/77", "start/1", "now/90"]);
    expect(globals.businessKey).toBe("90");
  });

  it("a later visit in the same tree asks for the step again, so a process stopped meanwhile starts anew", async () => {
    await ManageUser.setBusinessKey("77", 1);
    globals.businessKey = "77";
    let stopped = false;
    const t = server((p) => {
      if (p === "now/77" && stopped)
        return reply(200, { userRegimenId: 77, errorMessage: "processHasBeenStopped" });
      if (p.startsWith("start/")) return reply(200, { userRegimenId: 90, processInstanceId: "p" });
      return reply(200, GOAL);
    });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    stopped = true;
    const before = t.sent.length;
    rootNavigator()?.pushRoute(<Questionary regimenId={1} />, { name: "Questionary" });
    await vi.waitFor(() => expect(globals.businessKey).toBe("90"));
    await vi.waitFor(() => expect(t.sent.slice(before).map(path)).toEqual(["now/77", "start/1", "now/90"]));
  });
});

describe("answering", () => {
  it("posts the chosen value under the first component's key and shows the next step in place", async () => {
    globals.businessKey = "77";
    await ManageUser.setBusinessKey("77", 1);
    const next = {
      ...GOAL,
      components: [{ type: "checkbox", key: "diseases", label: "Diseases", values: [] }],
    };
    const t = server((p) => (p.startsWith("next/") ? reply(200, next) : reply(200, GOAL)));
    mountTree(<Questionary regimenId={1} />, "Questionary");
    fireEvent.click(await screen.findByRole("button", { name: "Gain" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByRole("heading", { name: "Diseases" });
    const posted = t.sent.find((r) => path(r) === "next/77");
    expect(posted?.body).toBe('{"goal":"gain_weight"}');
    expect(routeNames()).toEqual(["Questionary"]);
  });

  it("an answer that ends the process opens a new diet shell alone and keeps the stored key", async () => {
    globals.businessKey = "77";
    await ManageUser.setBusinessKey("77", 1);
    server((p) => (p.startsWith("next/") ? reply(200, { route: "end", canBack: false }) : reply(200, GOAL)));
    // The flow as a member reaches it: from the diet shell through the plan's first page.
    mountTree(<div data-testid="old-shell" />, "DietNavigation");
    act(() => {
      void rootNavigator()!.push(<div />, { name: "Begin" });
      void rootNavigator()!.push(<Questionary regimenId={1} />, { name: "Questionary" });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Lose" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // Nothing below a diet shell can be gone back to: the old shell and the flow are gone.
    await vi.waitFor(() => expect(routeNames()).toEqual(["DietNavigation"]));
    expect(screen.queryByTestId("old-shell")).toBeNull();
    expect(globals.businessKey).toBe("");
    expect(await ManageUser.getBusinessKey()).toBe("77");
  });

  it("a refused answer brings the step back with the member's choice still made", async () => {
    globals.businessKey = "77";
    await ManageUser.setBusinessKey("77", 1);
    server((p) => (p.startsWith("next/") ? reply(400, { message: "no" }) : reply(200, GOAL)));
    mountTree(<Questionary regimenId={1} />, "Questionary");
    fireEvent.click(await screen.findByRole("button", { name: "Gain" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await vi.waitFor(() => expect(routeNames()).toContain("MyDialog"));
    expect(screen.getByRole("button", { name: "Gain" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("an answer whose reply is lost shows the step the server is on", async () => {
    globals.businessKey = "77";
    await ManageUser.setBusinessKey("77", 1);
    const diseases = { components: [{ type: "checkbox", key: "diseases", label: "Diseases", values: [] }] };
    let answered = false;
    server((p) => {
      if (p.startsWith("next/")) {
        answered = true;
        return connectionRefused();
      }
      return reply(200, answered ? diseases : GOAL);
    });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    fireEvent.click(await screen.findByRole("button", { name: "Lose" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByRole("heading", { name: "Diseases" }, { timeout: 5000 });
  });

  it("a current step with neither components nor form key shows no Continue and its message", async () => {
    globals.businessKey = "77";
    await ManageUser.setBusinessKey("77", 1);
    server(() => reply(200, { errorMessage: "Try later" }));
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByText("Try later");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });
});
