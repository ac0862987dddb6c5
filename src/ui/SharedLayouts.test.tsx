/*
 * Renders the shared page parts in a DOM and checks them by what a member would see, by the names
 * on the navigation stack and by the calls the fake platform recorded. Most tests mount a
 * navigator first, then call a `SharedLayouts` function with a context made for its bottom route,
 * or push a small host component that returns the error page. The restart tests mount the splash
 * tree instead, because a retry there has to rebuild everything below `RestartWidget`. State such
 * as `networkOnline`, `globals.language` and the window width is shared by the whole module, so a
 * test sets the value it depends on.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { defineProvider, readProvider } from "../api/queries/query";
import { ProviderScope } from "../api/StateManager";
import { Splash } from "../app/Splash";
import { globals } from "../core/globals";
import { makeContext, Navigator, rootNavigator, useBuildContext } from "../core/Navigator";
import { networkOnline } from "../core/network";
import { RestartWidget } from "../core/RestartWidget";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { PageBar } from "./PageBar";
import { ProviderView } from "./ProviderView";
import { SharedLayouts } from "./SharedLayouts";

/**
 * The cast checks nothing at run time: it only gives access to the call log, `script` and the
 * stored preferences, and so needs the fake to be the installed platform.
 */
const fake = () => platform() as FakePlatform;
/**
 * Asks for the root navigator at each call, so after a restart it lists the new navigator's stack
 * and not that of the one thrown away.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);

/**
 * Renders before it reads `rootNavigator()`, which has nothing to give until a navigator is
 * mounted. The context belongs to the bottom route, so dialogs opened with it are stacked above
 * "Home".
 */
function mountNavigator() {
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  return { nav, context: makeContext(nav, nav.stack[0], null) };
}

describe("SharedLayouts.shareMedia", () => {
  const png = () => new Uint8Array([137, 80, 78, 71]);

  it("downloads the link's path from the storage host, keeps the file and shares it with the share text", async () => {
    // Builds a new `Response` for each call, since a body can be read only once and this test
    // downloads twice.
    const fetchMock = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(async () => new Response(png(), { status: 200 }));
    mountNavigator();
    await expect(SharedLayouts.shareMedia("https://cdn.example/images/a.png?v=2")).resolves.toBe(true);
    await expect(SharedLayouts.shareMedia("https://cdn.example/images/b.png")).resolves.toBe(true);
    // Only the path and the query of the link survive: the host `cdn.example` gives way to the
    // storage address, and `?v=2` stays on the first link.
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toEqual([
      "https://storage.test/images/a.png?v=2",
      "https://storage.test/images/b.png",
    ]);
    // Both pictures are written under one fixed name, whatever the link's own file name is.
    const writes = fake().calls.filter((c) => c.name === "files.writeDocument");
    expect(writes.map((c) => c.args[0])).toEqual(["dir/Movanta.png", "dir/Movanta.png"]);
    const shares = fake().calls.filter((c) => c.name === "share.shareFiles");
    expect(shares).toHaveLength(2);
    const [files, subject, text] = shares[0].args as [Array<{ name: string; data: Blob }>, string, string];
    expect(files.map((f) => f.name)).toEqual(["Movanta.png"]);
    // The four bytes of `png()` reach the share sheet whole.
    expect(files[0].data.size).toBe(4);
    expect(subject).toBe("Movanta");
    expect(text).toBe(
      "Movanta Is a Free Online Home Gym \nJoin In Movanta Challenges With Me\nhttps://store-one.example/app/com.movanta.app",
    );
  });

  // The three rows fail at different steps but end in the same `catch` of `shareMedia`. `fetch`
  // resolves for a 404, so that row depends on the `res.ok` check; the second rejects in `fetch`
  // itself; the third downloads well and fails only at the write.
  it.each([
    [
      "an error status",
      () => vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("no", { status: 404 })),
    ],
    [
      "a failed download",
      () => vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch")),
    ],
    [
      "a file that cannot be written",
      () => {
        vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(png()));
        fake().script("files.writeDocument", async () => {
          throw new Error("disk full");
        });
      },
    ],
  ])("shares nothing and tells the member after %s", async (_why, arrange) => {
    arrange();
    const { context } = mountNavigator();
    let result: boolean | undefined;
    await act(async () => {
      result = await SharedLayouts.shareMedia("https://cdn.example/images/a.png", context);
    });
    expect(result).toBe(false);
    expect(fake().callNames()).not.toContain("share.shareFiles");
    // The error dialog is still open here: `shareMedia` does not wait for it to close before it
    // gives false.
    expect(names()).toEqual(["Home", "MyDialog"]);
    expect(screen.getByText("Error")).toBeInTheDocument();
  });
});

describe("SharedLayouts.showInAppNotification", () => {
  it('falls back to the texts "title" and "description" and shows no picture without a link', () => {
    const { context } = mountNavigator();
    act(() => SharedLayouts.showInAppNotification(context, { data: {} }));
    // Each text reads in its own direction: an English message keeps its full stop at its end.
    expect(screen.getByText("title")).toHaveAttribute("dir", "auto");
    expect(screen.getByText("description")).toHaveAttribute("dir", "auto");
    expect(document.querySelector("[data-message-picture]")).toBeNull();
  });

  it("shows the round picture of a secure link only, and closes by OK or a tap outside", () => {
    globals.language = "persian";
    const { context } = mountNavigator();
    act(() =>
      SharedLayouts.showInAppNotification(context, {
        data: { title: "سلام", description: "متن", imageUrl: "https://img.example/p.png" },
      }),
    );
    expect(screen.getByRole("alertdialog")).toHaveAttribute("dir", "rtl");
    expect(document.querySelector("[data-message-picture] img")).toHaveAttribute(
      "src",
      "https://img.example/p.png",
    );
    act(() => screen.getByRole("button", { name: "باشه" }).click());
    expect(names()).toEqual(["Home"]);

    // This text parses as a URL, so it is the comparison with `https:` that refuses it, not the
    // parse error. The dialog stays open, and the next message opens above it.
    act(() => SharedLayouts.showInAppNotification(context, { data: { imageUrl: "javascript:alert(1)" } }));
    expect(document.querySelector("[data-message-picture]")).toBeNull();
    act(() =>
      SharedLayouts.showInAppNotification(context, { data: { imageUrl: "http://img.example/p.png" } }),
    );
    expect(document.querySelectorAll("[data-message-picture]")).toHaveLength(0);
    // Two messages are open under one route name, and index 1 is the later one. The tap closes
    // that one alone, which leaves the earlier message above "Home".
    fireEvent.click(document.querySelectorAll('[data-route="InAppNotification"]')[1]);
    expect(names()).toEqual(["Home", "InAppNotification"]);
  });
});

describe("favourite dialogs", () => {
  // `as const` keeps the two method names as literal types, so `SharedLayouts[fn]` type-checks as
  // a function that takes a context.
  it.each([
    ["showFavoriteDialog", "Added To Favorites"],
    ["showUnFavoriteDialog", "Removed From Favorites"],
  ] as const)("%s says so and closes by OK or a tap outside", (fn, text) => {
    const { context } = mountNavigator();
    act(() => SharedLayouts[fn](context));
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "ok" }).click());
    expect(names()).toEqual(["Home"]);
    act(() => SharedLayouts[fn](context));
    // `$=` matches the end of the name, so one selector finds both "FavoriteDialog" and
    // "UnFavoriteDialog".
    fireEvent.click(document.querySelector("[data-route$=FavoriteDialog]")!);
    expect(names()).toEqual(["Home"]);
  });
});

describe("onboarding", () => {
  it("the prompt's button closes the dialog, forgets the stored step and opens the questions", async () => {
    await fake().prefs.set("pageName", "s:VerificationPage");
    const { context } = mountNavigator();
    act(() => SharedLayouts.showCompeleteOnboardingDialog(context));
    expect(screen.getByText("Please Fill Your Information To See Your Dedicated Plan")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Fill Information" }).click());
    // The dialog closes at once, but the questions open only after the stored step has been
    // removed, which is asynchronous; hence the wait.
    await waitFor(() => expect(names()).toEqual(["Home", "SignUpInfoPage"]));
    // The old step is gone; the questions store their own once their code has loaded.
    await waitFor(async () => expect(await fake().prefs.get("pageName")).toBe("s:SignUpInfoPage"), {
      timeout: 5000,
    });
  });
});

// The limit is exclusive: 501 gives 500, while 500 itself falls to the window's width. That width
// is used even when less is available, so 320 gives 412.
describe("SharedLayouts.responsiveWidth", () => {
  it.each([
    [800, 500],
    [501, 500],
    [500, 412],
    [320, 412],
  ])("available %i gives %i", (available, expected) => {
    window.innerWidth = 412;
    expect(SharedLayouts.responsiveWidth(null, { maxWidth: available })).toBe(expected);
  });
});

/** The app's tree as start-up mounts it. */
function renderFromSplash() {
  render(
    <RestartWidget>
      <ProviderScope>
        <Splash />
      </ProviderScope>
    </RestartWidget>,
  );
}

/**
 * `useBuildContext` is a hook, so the error page needs a component around it to get the context of
 * the route it is pushed on.
 */
function ErrorHost() {
  return SharedLayouts.showErrorPage(useBuildContext());
}

describe("SharedLayouts.showErrorPage", () => {
  it("retry throws the page stack away and starts again at the splash page", () => {
    renderFromSplash();
    act(() => {
      void rootNavigator()!.push(<ErrorHost />, { name: "Failed" });
    });
    expect(screen.getByText("An Error Occurred")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Retry" }).click());
    expect(names()).toEqual(["SplashScreen"]);
    expect(screen.queryByText("An Error Occurred")).toBeNull();
  });

  it("keeps a way back on a pushed page: its own back arrow where the page shows none", () => {
    const arrows = () => screen.queryAllByRole("button", { name: "back" });
    // In place of the root page there is nowhere to go back to.
    render(<Navigator initial={<ErrorHost />} initialOptions={{ name: "Root" }} />);
    expect(arrows()).toHaveLength(0);
    act(() => {
      void rootNavigator()!.push(<ErrorHost />, { name: "Failed" });
    });
    expect(arrows()).toHaveLength(1);
    act(() => arrows()[0].click());
    expect(names()).toEqual(["Root"]);
    // A page that kept its own app bar above the error shows that arrow alone.
    act(() => {
      void rootNavigator()!.push(
        <>
          <PageBar title="Plan" />
          <ErrorHost />
        </>,
        { name: "WithBar" },
      );
    });
    expect(arrows()).toHaveLength(1);
    // The one arrow left lies outside the error page, so it is the `PageBar`'s and the error page
    // added none.
    expect(arrows()[0].closest("[data-page='ErrorPage']")).toBeNull();
  });

  it("refreshProgram loads the plan progress again, and leaves things alone while there is none", async () => {
    await expect(SharedLayouts.refreshProgram(null)).resolves.toBeUndefined();
    render(<ProviderScope>{null}</ProviderScope>);
    let loads = 0;
    // Puts a counting loader under the name `refreshProgram` refreshes: the read makes the count 1
    // and the refresh makes it 2.
    const plan = defineProvider("planProgressStateFuture", async () => ++loads);
    expect(await readProvider(plan)).toBe(1);
    await SharedLayouts.refreshProgram(null);
    expect(loads).toBe(2);
  });

  describe("offline", () => {
    it("says offline while the network is gone and runs its own retry once it is back", () => {
      const retry = vi.fn();
      mountNavigator();
      act(() => {
        // Goes offline before the push, so the error page shows the offline text from its first
        // render.
        networkOnline.value = false;
        void rootNavigator()!.push(<RetryHost retry={retry} />, { name: "Failed" });
      });
      expect(screen.getByText("You Are Offline")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
      act(() => {
        networkOnline.value = true;
      });
      expect(retry).toHaveBeenCalledTimes(1);
      // The mock retry repairs nothing, so the error page stays and only its text changes.
      expect(screen.getByText("An Error Occurred")).toBeInTheDocument();
      // A second change to online is no return of the network.
      act(() => {
        networkOnline.value = true;
      });
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it("without a retry of its own, the failed provider loads again in place, the member's page kept", async () => {
      let loads = 0;
      const load = async () => {
        loads += 1;
        // Only the first load fails. The second returns 2, so "loaded 2" proves exactly one more
        // load.
        if (loads === 1) throw new TypeError("Failed to fetch");
        return loads;
      };
      render(
        <RestartWidget>
          <ProviderScope>
            <Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />
          </ProviderScope>
        </RestartWidget>,
      );
      act(() => {
        networkOnline.value = false;
        void rootNavigator()!.push(<FailedProvider load={load} />, { name: "Tab" });
      });
      expect(await screen.findByText("You Are Offline")).toBeInTheDocument();
      act(() => {
        networkOnline.value = true;
      });
      expect(await screen.findByText("loaded 2")).toBeInTheDocument();
      // "Tab" is still on the stack; a restart would have mounted the navigator anew with "Home"
      // alone.
      expect(names()).toEqual(["Home", "Tab"]);
    });

    // `ErrorHost` passes no retry and no provider has failed, so restarting the tree is what
    // remains, and the pushed "Failed" page goes with it.
    it("with no failed provider to load, the network's return restarts the tree as Retry does", () => {
      renderFromSplash();
      act(() => {
        networkOnline.value = false;
        void rootNavigator()!.push(<ErrorHost />, { name: "Failed" });
      });
      act(() => {
        networkOnline.value = true;
      });
      expect(names()).toEqual(["SplashScreen"]);
    });
  });
});

/**
 * `ProviderView` calls the error page with a context and no retry, so the reload seen in the test
 * comes from the error page's own handling. The provider is defined again at each render, under
 * the same name.
 */
function FailedProvider({ load }: { load: () => Promise<number> }) {
  const provider = defineProvider("offlineTestProvider", load);
  return <ProviderView provider={provider}>{(n) => <p>loaded {n}</p>}</ProviderView>;
}

/**
 * Unlike `ErrorHost`, hands over a retry of its own, which runs in place of a restart when the
 * network returns.
 */
function RetryHost({ retry }: { retry: () => void }) {
  return SharedLayouts.showErrorPage(useBuildContext(), retry);
}
