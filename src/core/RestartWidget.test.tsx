/*
 * Stacks two watcher pages on the splash page, restarts from inside the tree and checks that the
 * pages and provider values are gone. The module counter `loads` goes up by one with each provider
 * load, so the number in a watcher's label tells a kept value from a newly loaded one. The second
 * test covers a null context.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { defineProvider, useProvider } from "../api/queries/query";
import { ProviderScope, StateManager } from "../api/StateManager";
import { Splash } from "../app/Splash";
import { fault as injectFault, startStandin } from "../test/standinFetch";
import { rootNavigator, useBuildContext } from "./Navigator";
import { RestartWidget } from "./RestartWidget";

let loads = 0;
const counted = defineProvider("test.counted", async () => ++loads);

function Watcher({ label }: { label: string }) {
  const q = useProvider(counted);
  const context = useBuildContext();
  return (
    <div>
      <span>{`${label}:${q.data ?? "…"}`}</span>
      <button type="button" onClick={() => RestartWidget.restartApp(context)}>
        restart
      </button>
    </div>
  );
}

const tree = () => (
  <RestartWidget>
    <ProviderScope>
      <Splash />
    </ProviderScope>
  </RestartWidget>
);

describe("RestartWidget", () => {
  it("replaces a stack of pages by a fresh splash page and drops every provider value", async () => {
    loads = 0;
    // The splash page's start-up checks wait on a server that does not answer meanwhile.
    const standin = await startStandin();
    onTestFinished(() => standin.close());
    standin.install();
    injectFault(standin, { path: "/", count: 100, delayMs: 60_000 });
    render(tree());
    const firstTheme = StateManager.changeTheme;
    act(() => {
      void rootNavigator()!.push(<Watcher label="a" />);
      void rootNavigator()!.push(<Watcher label="b" />);
    });
    // Two watchers share one load.
    expect(await screen.findByText("b:1")).toBeInTheDocument();
    expect(loads).toBe(1);
    expect(rootNavigator()!.stack).toHaveLength(3);

    // Takes the last match, since more than one watcher on the stack can have a button with this
    // text.
    act(() => screen.getAllByText("restart").at(-1)!.click());

    // Asked for again because the new key remounts the subtree, so a navigator held from before
    // the click could belong to the discarded tree.
    const nav = rootNavigator()!;
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].options.name).toBe("SplashScreen");
    expect(StateManager.changeTheme).not.toBe(firstTheme);
    act(() => {
      void nav.push(<Watcher label="c" />);
    });
    // `loads` goes from 1 to 2 here; a value that outlived the restart would show c:1.
    expect(await screen.findByText("c:2")).toBeInTheDocument();
  });

  it("does nothing without a restart holder", () => {
    expect(() => RestartWidget.restartApp(null)).not.toThrow();
  });
});
