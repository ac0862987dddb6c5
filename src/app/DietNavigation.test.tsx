// The diet shell: the diet tab's page by status, which tabs ask for the status, the error page
// of a failed status and its retry; and the plan split of the list.

import { fireEvent } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RegimenModel } from "../api/models/RegimenModel";
import { splitPlans } from "../diet/Diet";
import { ManageUser } from "../session/ManageUser";
import { fault as injectFault, type StandinHandle } from "../test/standinFetch";
import { mountTree, signedInStandin } from "./appTree.testkit";
import { resetDietNavigationForTest } from "./DietBottomNavigation";
import { DietNavigation } from "./DietNavigation";

const shownPage = () =>
  document
    .querySelector("[data-route='DietNavigation'] [data-page]:not([data-page='DietNavigation'])")
    ?.getAttribute("data-page");
const tab = (name: string) => document.querySelector<HTMLElement>(`nav [data-tab='${name}']`)!;

type Status = { status?: number | null; userRegimenId?: number } | "fail";

let standin: StandinHandle;
const STATUS = "/api/v1/user-regimen/status";

/** The stand-in's status replies follow the list (the last one repeats); the rest is its own. */
function server(statuses: Status[]) {
  for (const [i, s] of statuses.entries()) {
    injectFault(standin, {
      path: STATUS,
      count: i === statuses.length - 1 ? 1000 : 1,
      ...(s === "fail" ? { status: 500, body: "" } : { status: 200, body: s }),
    });
  }
}

/** A part that suspends until the time is up, so that React throws away what it built beside it. */
let resumed: Promise<void> | null = null;
function suspendUntil(ms: number) {
  resumed = new Promise<void>((r) => setTimeout(r, ms)).then(() => {
    resumed = null;
  });
}
function SuspendOnce() {
  if (resumed) throw resumed;
  return null;
}

const statusCalls = () => standin.requests().filter((r) => r.path === STATUS);

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetDietNavigationForTest();
  standin = await signedInStandin("English");
});
afterEach(async () => {
  await standin.close();
});

describe("diet tab by status", () => {
  it.each([
    [{}, "Diet", 2],
    [{ status: null }, "Diet", 2],
    [{ status: 0 }, "Diet", 2],
    [{ status: 1 }, "Processing", 2],
    // The further questions look for their key in the status once more.
    [{ status: 3, userRegimenId: 9 }, "ExtraQuestion", 3],
    [{ status: 2 }, "DietEnrolled", 2],
    [{ status: 7 }, "DietEnrolled", 2],
  ])("status %j shows %s, after %d status requests", async (status, page, asks) => {
    await ManageUser.setLanguage("English");
    server([status]);
    mountTree(<DietNavigation />, "DietNavigation");
    // The tab page's code loads on demand: allow for a busy machine.
    await vi.waitFor(() => expect(shownPage()).toBe(page), 5000);
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(asks));
    if (page === "ExtraQuestion") {
      // The shell's page resumes the process that the status names.
      await vi.waitFor(() =>
        expect(standin.requests().map((r) => r.path)).toContain("/api/v1/questionnaire/now/9"),
      );
    }
  });
});

describe("status checks", () => {
  it.each(["persian", "English"])("%s: only the diet tab asks again", async (language) => {
    await ManageUser.setLanguage(language);
    server([{ status: 0 }]);
    mountTree(<DietNavigation />, "DietNavigation");
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(2));
    await vi.waitFor(() => expect(shownPage()).toBe("Diet"));
    for (const other of ["recipes", "support", "magazine", "profile"]) {
      fireEvent.click(tab(other));
      await vi.waitFor(() => expect(document.querySelector("nav [aria-current='page']")).toBe(tab(other)));
    }
    await new Promise((r) => setTimeout(r, 20));
    expect(statusCalls()).toHaveLength(2);
    fireEvent.click(tab("diet"));
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(3));
    // The same tab again asks again, and keeps its page.
    fireEvent.click(tab("diet"));
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(4));
    expect(shownPage()).toBe("Diet");
  });

  it("a tab chosen while the first status is on its way stays when the status comes", async () => {
    await ManageUser.setLanguage("English");
    injectFault(standin, { path: STATUS, count: 1, delayMs: 300, status: 200, body: { status: 0 } });
    server([{ status: 0 }]);
    mountTree(<DietNavigation />, "DietNavigation");
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(1));
    fireEvent.click(tab("recipes"));
    await vi.waitFor(() => expect(shownPage()).toBe("Recipe"), 5000);
    await new Promise((r) => setTimeout(r, 500));
    expect(shownPage()).toBe("Recipe");
    expect(document.querySelector("nav [aria-current='page']")).toBe(tab("recipes"));
    fireEvent.click(tab("diet"));
    await vi.waitFor(() => expect(shownPage()).toBe("Diet"), 5000);
  });

  it("a shell built again before it first shows asks no more than one shown at once", async () => {
    await ManageUser.setLanguage("English");
    server([{ status: 1 }]);
    // A part beside the shell suspends once, so React throws the shell's first builds away.
    suspendUntil(30);
    mountTree(
      <Suspense fallback={null}>
        <DietNavigation />
        <SuspendOnce />
      </Suspense>,
      "DietNavigation",
    );
    await vi.waitFor(() => expect(shownPage()).toBe("Processing"), 5000);
    await new Promise((r) => setTimeout(r, 50));
    // The start check, and the diet tab's choice after it.
    expect(statusCalls()).toHaveLength(2);
  });

  it("a failed status: the error page on the diet tab only; its retry shows the plans", async () => {
    await ManageUser.setLanguage("English");
    server(["fail", { status: 0 }]);
    mountTree(<DietNavigation />, "DietNavigation");
    await vi.waitFor(() => expect(shownPage()).toBe("ErrorPage"));
    fireEvent.click(tab("recipes"));
    await vi.waitFor(() => expect(shownPage()).toBe("Recipe"));
    fireEvent.click(tab("diet"));
    await vi.waitFor(() => expect(shownPage()).toBe("ErrorPage"));
    const restarts = document.querySelectorAll("[data-route]").length;
    fireEvent.click(document.querySelector("[data-page='ErrorPage'] button")!);
    await vi.waitFor(() => expect(shownPage()).toBe("Diet"));
    // The page tree was not restarted: the same routes stand.
    expect(document.querySelectorAll("[data-route]").length).toBe(restarts);
    expect(statusCalls().length).toBeGreaterThanOrEqual(3);
  });
});

describe("plan split", () => {
  it("the first main plan in the card, the others in reply order, unmarked ones nowhere", () => {
    const model = RegimenModel.fromJson({
      regimenInfo: [
        { id: 1, isMain: false },
        { id: 2, isMain: true },
        { id: 3 },
        { id: 4, isMain: true },
        { id: 5, isMain: false, isActive: false },
      ],
    });
    const { main, others } = splitPlans(model);
    expect(main?.id).toBe(2);
    expect(others.map((p) => p.id)).toEqual([1, 5]);
    expect(splitPlans(RegimenModel.fromJson({})).main).toBeUndefined();
  });
});
