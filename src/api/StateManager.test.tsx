// The app-wide providers: each loads with its call and fixed request values, shares one load
// between watchers, keeps its value (or its failure) until refreshed, and is dropped by a restart.

import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { Navigator, rootNavigator, useBuildContext } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { fault, requestsTo, standinForTests } from "../test/standinFetch";
import { ProviderView } from "../ui/ProviderView";
import { dietQueries } from "./queries/diet";
import { fitnessQueries } from "./queries/fitness";
import { type Provider, readProvider, refreshProvider } from "./queries/query";
import { sharedQueries } from "./queries/shared";
import { ProviderScope } from "./StateManager";

// Every app-wide provider, from the domain query modules (the badge list as the fitness branch's).
const providers = { ...sharedQueries, ...fitnessQueries, ...dietQueries };

const standin = standinForTests();

// With the flag off, React does not warn about state updates outside act, such as those that
// follow a server reply. The language is module state shared by the tests, so it is set again
// before each one.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  globals.language = "English";
});

/** The branches the stand-in lists from now on. */
const branches = (...titles: string[]) => {
  standin().ctx.state.records.branches = titles.map((title, i) => ({ id: i + 1, title }));
};
/**
 * The number of these requests is how the tests below tell a kept value from a fresh load, since
 * both look the same on screen.
 */
const branchLoads = () => requestsTo(standin(), "/branch");
/**
 * Spoils one reply only; the retry test relies on the load after it succeeding.
 */
const failBranches = () => fault(standin(), { path: "/api/v1/branch", status: 500 });

/** A page tree without the splash page's checks: a restart holder, the providers, a navigator. */
function mountTree(first: React.ReactNode) {
  // The restart holder is outermost, so a restart replaces the provider scope, and the values kept
  // in it, together with the pages.
  render(
    <RestartWidget>
      <ProviderScope>
        <Navigator initial={first} initialOptions={{ name: "First" }} />
      </ProviderScope>
    </RestartWidget>,
  );
}

/**
 * The label tells watchers of the same provider apart. The text appears only once data has
 * arrived, so finding it also means that the load succeeded.
 */
function BranchTitles({ label }: { label: string }) {
  return (
    <ProviderView provider={sharedQueries.appStateFuture}>
      {(m) => <p>{`${label}: ${(m.branches ?? []).map((b) => b.title).join(", ")}`}</p>}
    </ProviderView>
  );
}

/**
 * A component of its own because the context comes from a hook, which has to run inside the page
 * tree that is to be restarted.
 */
function RestartButton() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => RestartWidget.restartApp(context)}>
      restart
    </button>
  );
}

describe("provider requests", () => {
  // Provider name, full request path, and the query values to check. The values are strings
  // because that is how URLSearchParams returns them.
  type Row = [keyof typeof providers, string, Record<string, string>];
  const rows: Row[] = [
    ["appStateFuture", "/api/v1/branch", { page: "1", limit: "100" }],
    ["packageStateFuture", "/api/v1/packages", { page: "1", limit: "100" }],
    ["courseStateFuture", "/api/v1/courses", { page: "1", limit: "10" }],
    ["planProgressStateFuture", "/api/v1/trainees/trainee/weeks", {}],
    ["goalStateFuture", "/api/v1/goals", { page_number: "0", page_size: "100" }],
    ["trendingStateFuture", "/api/v1/workouts/trending", { page_number: "0", page_size: "10" }],
    ["favoriteStateFuture", "/api/v1/workouts/favorites", { page_number: "0", page_size: "10" }],
    ["slidersStateFuture", "/api/v1/sliders", {}],
    ["tagStateFuture", "/api/v1/tags", {}],
    ["tagOnboardingStateFuture", "/api/v1/tags/onboarding", {}],
    ["areaStateFuture", "/api/v1/areas", {}],
    ["equipmentStateFuture", "/api/v1/equipments", {}],
    ["trainerStateFuture", "/api/v1/trainers", { page_number: "0", page_size: "1000" }],
    ["articleStateFuture", "/api/v1/articles/all", {}],
    ["tipsStateFuture", "/api/v1/tips", { page_number: "0", page_size: "10" }],
    ["tipsAllStateFuture", "/api/v1/tips", { page_number: "0", page_size: "5000" }],
    ["musicStateFuture", "/musics", {}],
    ["userSettingStateFuture", "/api/v1/users/user/info", {}],
    ["weighStateFuture", "/api/v1/weights/current", {}],
    ["achievementsStateFuture", "/api/v1/achievements", { page_size: "8" }],
    ["achievementsWithCategoryStateFuture", "/api/v1/achievements", { branch_type: "fitness" }],
    ["dietArticleStateFuture", "/api/v1/articles/all", { branch_type: "diet" }],
    ["trackerStateFuture", "/api/v1/tracker/daily", {}],
    ["recipeAppetizerStateFuture", "/api/v1/recipe/tag", { page: "1", name: "Appetizer" }],
    ["recipeSnakStateFuture", "/api/v1/recipe/tag", { page: "1", name: "Snack" }],
    ["recipeBreakFastStateFuture", "/api/v1/recipe/tag", { page: "1", name: "Breakfast" }],
    ["recipeMainCourseStateFuture", "/api/v1/recipe/tag", { page: "1", name: "Main course" }],
    ["recipeFavoriteStateFuture", "/api/v1/recipe/favorites", { page: "1" }],
    ["dietTrendingStateFuture", "/api/v1/recipe/trending", {}],
    ["dietTagStateFuture", "/api/v1/tags", { category: "food type", type: "diet" }],
    ["dietSlidersStateFuture", "/api/v1/sliders", { branch_type: "diet" }],
    ["regimesStateFuture", "/api/v1/regimen-info", { page: "1", limit: "1000" }],
    ["guideStateFuture", "/api/v1/guides", {}],
  ];

  it("covers every data provider", () => {
    // Fails when a provider is added without a row here, or a row outlives its provider. Both
    // lists are sorted, so the order of the table is free.
    expect(Object.keys(providers).sort()).toEqual(rows.map((r) => r[0]).sort());
  });

  it.each(rows)("%s asks GET %s with its fixed values", async (name, path, query) => {
    // Failing the load spares each row a reply body that fits its model; the request is recorded
    // all the same.
    fault(standin(), { path: "/", status: 404 });
    // The scope holds no page, so no watcher can start a load of its own and blur the count below.
    render(<ProviderScope>{null}</ProviderScope>);
    // The providers carry different data types; the cast lets one test body read them all, as the
    // data is never looked at.
    const provider = providers[name] as Provider<unknown>;
    await expect(readProvider(provider)).rejects.toThrow("Failed to load");
    const sent = standin().requests();
    // Exactly one request also shows that a failed load is not repeated on its own.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("GET");
    expect(sent[0].path).toBe(path);
    const params = new URLSearchParams(sent[0].query);
    // Only the listed values are compared, so an extra query parameter does not fail a row.
    for (const [k, v] of Object.entries(query)) expect(params.get(k)).toBe(v);
    // The tracker has no day yet: it asks without one.
    if (name === "trackerStateFuture") expect(sent[0].query).toBe("");
  });
});

describe("provider sharing and reloads", () => {
  it("two watchers share one load; the branch list loads once per page tree", async () => {
    branches("fitness", "diet");
    // Both watchers mount in the same render, before any reply, so the second has to join the load
    // that the first one started.
    mountTree(
      <>
        <BranchTitles label="a" />
        <BranchTitles label="b" />
        <RestartButton />
      </>,
    );
    expect(await screen.findByText("a: fitness, diet")).toBeInTheDocument();
    // Looked up without waiting: the reply that fills the first watcher must have filled this one
    // too.
    expect(screen.getByText("b: fitness, diet")).toBeInTheDocument();
    expect(branchLoads()).toHaveLength(1);

    // A page opened later shows the kept list without asking again.
    act(() => {
      void rootNavigator()!.push(<BranchTitles label="c" />, { name: "Later" });
    });
    // Again without waiting, since the kept value has to be there on the page's first render.
    expect(screen.getByText("c: fitness, diet")).toBeInTheDocument();
    expect(branchLoads()).toHaveLength(1);

    // A restart of the tree drops the value; the next watch loads afresh.
    act(() => rootNavigator()!.pop());
    act(() => screen.getByRole("button", { name: "restart" }).click());
    expect(await screen.findByText("a: fitness, diet")).toBeInTheDocument();
    // The titles are the same before and after the restart, so it is the second request that
    // proves the old value was dropped.
    expect(branchLoads()).toHaveLength(2);
  });

  it("a failed load shows the error page to every watcher, without new loads, until the retry", async () => {
    branches("fitness");
    failBranches();
    mountTree(<BranchTitles label="a" />);
    expect(await screen.findByRole("button", { name: "Retry" })).toBeInTheDocument();

    act(() => {
      void rootNavigator()!.push(<BranchTitles label="b" />, { name: "Later" });
    });
    // Two error pages, because the page underneath stays mounted and shows the same failure as the
    // one on top.
    expect(document.querySelectorAll('[data-page="ErrorPage"]')).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 20));
    expect(branchLoads()).toHaveLength(1);

    // Presses the last Retry in the document, the later page's, and then waits for the first
    // page's text: one retry has to mend every watcher, with a single new request.
    act(() => screen.getAllByRole("button", { name: "Retry" }).at(-1)!.click());
    expect(await screen.findByText("a: fitness")).toBeInTheDocument();
    expect(branchLoads()).toHaveLength(2);
  });

  it("a refresh loads again at once; watchers get the new data, or the error in place of the kept data", async () => {
    branches("fitness");
    mountTree(<BranchTitles label="a" />);
    expect(await screen.findByText("a: fitness")).toBeInTheDocument();

    branches("fitness", "yoga");
    await act(async () => {
      // The refresh hands its caller the new data as well as updating the watchers. The match
      // leaves out the ids.
      await expect(refreshProvider(sharedQueries.appStateFuture)).resolves.toMatchObject({
        branches: [{ title: "fitness" }, { title: "yoga" }],
      });
    });
    expect(await screen.findByText("a: fitness, yoga")).toBeInTheDocument();

    failBranches();
    await act(async () => {
      // The caller gets the failure as a rejection, although an older value was still on screen
      // when the refresh began.
      await expect(refreshProvider(sharedQueries.appStateFuture)).rejects.toThrow("Failed to load");
    });
    // The page may change a little after the rejection, so this is waited for.
    await vi.waitFor(() => expect(document.querySelector('[data-page="ErrorPage"]')).not.toBeNull());
    // Matches any list shown under this label, so neither the old titles nor an empty list may
    // remain beside the error.
    expect(screen.queryByText(/^a:/)).toBeNull();
    // A read of a failed provider gives the failure rather than loading behind the page's back.
    await expect(readProvider(sharedQueries.appStateFuture)).rejects.toThrow("Failed to load");
  });
});
