// The generic question page against the stand-in's questionnaire (a two-step one of the test's):
// opening or resuming a process, the stop handling, and what an answer posts.

import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { ManageUser } from "../session/ManageUser";
import { Preferences } from "../session/Preferences";
import { fault, standinForTests } from "../test/standinFetch";
import { resetQuestionnaireForTest } from "../ui/questionnaire/questionnaire";
import { Questionary } from "./Questionary";

/**
 * A function, called afresh at each use, so no test holds on to a server object of its own.
 */
const standin = standinForTests();
const Q = "/api/v1/questionnaire/";
/**
 * The questionnaire calls in the order they were made, without their common prefix:
 * "/api/v1/questionnaire/start/1" becomes "start/1". Other requests are left out, so the exact
 * comparisons below are not upset by them.
 */
const paths = () =>
  standin()
    .requests()
    .filter((r) => r.path.startsWith(Q))
    .map((r) => r.path.slice(Q.length));
/**
 * The first step. Its labels are the button names the tests look for, and its key and values are
 * what an answer must post.
 */
const GOAL = {
  id: "goal_user_task",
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
/**
 * The second step has no options: the tests use just its heading, as the sign that the process has
 * moved on.
 */
const DISEASES = {
  id: "diseases_user_task",
  components: [{ type: "checkbox", key: "diseases", label: "Diseases", values: [] }],
};

/** Starts a process for the plan on the stand-in, as another device would; gives its key. */
async function startedElsewhere(plan: number): Promise<string> {
  const res = await standin().app.inject({
    method: "POST",
    url: `${Q}start/${plan}`,
    headers: { authorization: `Bearer ${standin().signIn("9121234567").access_token}` },
  });
  const key = String(res.json().userRegimenId);
  // Only the app's own requests count in the tests.
  standin().ctx.state.requests = [];
  // Since the request log is emptied above, call this before the requests a test wants to count.
  return key;
}

/** A running process for plan 1, stored on the device as the current one. */
async function resumable(): Promise<string> {
  // Sets the key both in the store and in memory, because the page resumes a process when the two
  // agree; with the store alone it starts a new one, as the first test shows.
  const key = await startedElsewhere(1);
  await ManageUser.setBusinessKey(key, 1);
  globals.businessKey = key;
  return key;
}

beforeEach(async () => {
  // Updates here come from real timers and replies outside act, so React is told not to warn about
  // them; the tests wait with findBy and waitFor instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The questionnaire module keeps state between mounts, which would otherwise leak from one test
  // into the next.
  resetQuestionnaireForTest();
  // Set again before each test because one of them shortens the list to a single step.
  standin().ctx.state.records.questionnaireSteps = [GOAL, DISEASES];
  // The tests find buttons by their English names, such as "Continue".
  await ManageUser.setLanguage("English");
});

describe("opening", () => {
  // Memory is deliberately left without the key here, which is what sets this test apart from the
  // next.
  it("a cold start posts start even when the store holds a key for the plan", async () => {
    const old = await startedElsewhere(1);
    await ManageUser.setBusinessKey(old, 1);
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    // Read after the step is shown, so it is the key of the new process. The exact list then also
    // proves that the old key was never asked about.
    const key = await ManageUser.getBusinessKey();
    expect(paths()).toEqual(["start/1", `now/${key}`]);
  });

  it("resumes the key in memory when the store holds it for this plan", async () => {
    const key = await resumable();
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    // No start call may appear: one would abandon the member's running process.
    expect(paths()).toEqual([`now/${key}`]);
  });

  it("a stored key that is no key is removed and a new process starts", async () => {
    // Written past ManageUser.setBusinessKey, with the same text in memory, so the two copies
    // agree and the malformed key itself is put to the test.
    await Preferences.setString("BusinessKey", "../x");
    globals.businessKey = "../x";
    mountTree(<Questionary regimenId={2} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    expect(paths()).toEqual(["start/2", `now/${await ManageUser.getBusinessKey()}`]);
  });

  it("a start reply without an id leaves no key: the error dialog, no current-step call", async () => {
    // The status is 200, so the case hangs on the missing userRegimenId and not on an HTTP
    // failure.
    fault(standin(), { path: `${Q}start/`, status: 200, body: { processInstanceId: "p" } });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await vi.waitFor(() => expect(routeNames()).toContain("MyDialog"));
    expect(paths()).toEqual(["start/1"]);
  });
});

describe("a stopped process", () => {
  it("waits for the removal of the stored key before it checks again, so a new process starts", async () => {
    const stopped = await resumable();
    // Choosing another plan elsewhere stops the stored process.
    await startedElsewhere(2);
    // A slow store: the removal ends well after it starts.
    const prefs = (platform() as FakePlatform).prefs;
    // Bound before the method is replaced, so the slow version can still reach the real removal
    // without calling itself.
    const remove = prefs.remove.bind(prefs);
    // The 60 ms gap exposes a page that does not wait: it would still find the old key in the
    // store and ask about the stopped process again.
    prefs.remove = async (key: string) => {
      await new Promise((r) => setTimeout(r, 60));
      await remove(key);
    };
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    const key = globals.businessKey;
    expect(key).not.toBe(stopped);
    // The stopped key is asked about once, and the start comes before the question about the new
    // key.
    expect(paths()).toEqual([`now/${stopped}`, "start/1", `now/${key}`]);
  });

  it("a later visit in the same tree asks for the step again, so a process stopped meanwhile starts anew", async () => {
    const stopped = await resumable();
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByRole("button", { name: "Lose" });
    await startedElsewhere(2);
    // Pushed over the first visit in the same tree, so whatever the app remembers from that visit
    // is still there. The log was emptied just before, so the expected list covers the second
    // visit alone.
    rootNavigator()?.pushRoute(<Questionary regimenId={1} />, { name: "Questionary" });
    await vi.waitFor(() => expect(globals.businessKey).not.toBe(stopped));
    const key = globals.businessKey;
    // Waits once more because the key changes before the call that uses it has been logged.
    await vi.waitFor(() => expect(paths()).toEqual([`now/${stopped}`, "start/1", `now/${key}`]));
  });
});

describe("answering", () => {
  it("posts the chosen value under the first component's key and shows the next step in place", async () => {
    const key = await resumable();
    mountTree(<Questionary regimenId={1} />, "Questionary");
    fireEvent.click(await screen.findByRole("button", { name: "Gain" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByRole("heading", { name: "Diseases" });
    const posted = standin()
      .requests()
      .find((r) => r.path === `${Q}next/${key}`);
    // Compared as text, so an extra field in the body would fail the test too.
    expect(posted?.body).toBe('{"goal":"gain_weight"}');
    // The next step replaces the content of the same page; a pushed route would show up here.
    expect(routeNames()).toEqual(["Questionary"]);
  });

  it("an answer that ends the process opens a new diet shell alone and keeps the stored key", async () => {
    // A one-step questionnaire: the answer ends it.
    standin().ctx.state.records.questionnaireSteps = [GOAL];
    // Comes after the list is shortened, so the process is started on the one-step questionnaire.
    const key = await resumable();
    // The flow as a member reaches it: from the diet shell through the plan's first page.
    mountTree(<div data-testid="old-shell" />, "DietNavigation");
    // Builds the stack in the order diet shell, first page, questions, so the test can show that
    // all three are removed.
    act(() => {
      void rootNavigator()!.push(<div />, { name: "Begin" });
      void rootNavigator()!.push(<Questionary regimenId={1} />, { name: "Questionary" });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Lose" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // Nothing below a diet shell can be gone back to: the old shell and the flow are gone.
    await vi.waitFor(() => expect(routeNames()).toEqual(["DietNavigation"]));
    expect(screen.queryByTestId("old-shell")).toBeNull();
    // The copy in memory is cleared while the stored one stays; the two must be checked apart.
    expect(globals.businessKey).toBe("");
    expect(await ManageUser.getBusinessKey()).toBe(key);
  });

  it("a refused answer brings the step back with the member's choice still made", async () => {
    await resumable();
    // The server answers with a refusal, unlike the next test, where no reply arrives at all.
    fault(standin(), { path: `${Q}next/`, status: 400, body: { message: "no" } });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    fireEvent.click(await screen.findByRole("button", { name: "Gain" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await vi.waitFor(() => expect(routeNames()).toContain("MyDialog"));
    // Checked with the dialog open: a step view built anew would have lost the choice.
    expect(screen.getByRole("button", { name: "Gain" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("an answer whose reply is lost shows the step the server is on", async () => {
    await resumable();
    // The server takes the answer, and every reply to it is lost.
    fault(standin(), { path: `${Q}next/`, dropAfter: true });
    // The first fault lets the answer through and loses its reply; this one drops up to nine
    // further attempts. The next heading can therefore come only from asking for the current step.
    fault(standin(), { path: `${Q}next/`, count: 9, drop: true });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    fireEvent.click(await screen.findByRole("button", { name: "Lose" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // The longer limit leaves time for the repeated attempts, which may outlast the default wait
    // of one second.
    await screen.findByRole("heading", { name: "Diseases" }, { timeout: 5000 });
  });

  it("a current step with neither components nor form key shows no Continue and its message", async () => {
    const key = await resumable();
    // The reply carries the right process id, so the missing components and form key are what the
    // page has to cope with.
    fault(standin(), {
      path: `${Q}now/`,
      status: 200,
      body: { userRegimenId: Number(key), errorMessage: "Try later" },
    });
    mountTree(<Questionary regimenId={1} />, "Questionary");
    await screen.findByText("Try later");
    // Comes after the wait for the message: while the page is still loading there is no button
    // either, and the check would prove nothing.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });
});
