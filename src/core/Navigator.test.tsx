import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { NavigatorState } from "./Navigator";

const fake = () => platform() as FakePlatform;

const names = (n: NavigatorState) => n.stack.map((r) => r.options.name);

describe("NavigatorState", () => {
  it("replaces only the top page and settles results when routes leave", async () => {
    const nav = new NavigatorState("root", { name: "root" });
    const a = nav.push("a", { name: "a" });
    void nav.pushReplacement("b", { name: "b" });
    expect(names(nav)).toEqual(["root", "b"]);
    await expect(a).resolves.toBeUndefined();
    const c = nav.push<number>("c", { name: "c" });
    nav.pop(7);
    await expect(c).resolves.toBe(7);
  });

  it("removes exactly the given route, even when others were pushed above it", () => {
    const nav = new NavigatorState("page", { name: "page" });
    const dialog = nav.pushRoute("d", { kind: "dialog", name: "dialog" });
    nav.push("later", { name: "later" });
    expect(nav.removeRoute(dialog)).toBe(true);
    expect(names(nav)).toEqual(["page", "later"]);
    expect(nav.removeRoute(dialog)).toBe(false);
  });

  it("makes the pushed page the only one with pushAndRemoveUntil", () => {
    const nav = new NavigatorState("a", { name: "a" });
    nav.push("b", { name: "b" });
    void nav.pushAndRemoveUntil("c", () => false, { name: "c" });
    expect(names(nav)).toEqual(["c"]);
  });

  it("lets the top route's back handler decide, else pops; back on the root page leaves the app", () => {
    const nav = new NavigatorState("root", { name: "root" });
    const leave = vi.fn();
    const blocking = nav.pushRoute("loading", { kind: "dialog", name: "loading" });
    blocking.backHandlers.push(() => true);
    nav.handleBack(leave);
    expect(names(nav)).toEqual(["root", "loading"]);
    nav.removeRoute(blocking);
    nav.push("page", { name: "page" });
    nav.handleBack(leave);
    expect(names(nav)).toEqual(["root"]);
    expect(leave).not.toHaveBeenCalled();
    nav.handleBack(leave);
    expect(names(nav)).toEqual(["root"]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("asks the platform to leave on back at the root, unless the root page handles back itself", () => {
    const nav = new NavigatorState("root", { name: "root" });
    nav.handleBack();
    expect(fake().callNames()).toEqual(["app.exit"]);
    nav.top!.backHandlers.push(() => true);
    nav.handleBack();
    expect(fake().callNames()).toEqual(["app.exit"]);
  });

  it("refuses new routes once disposed", async () => {
    const nav = new NavigatorState("root");
    nav.dispose();
    const r = nav.pushRoute("x");
    expect(r.mounted).toBe(false);
    await expect(r.result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
  });
});
