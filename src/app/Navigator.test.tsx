/*
 * Checks the navigator's route stack directly, with plain strings as pages and nothing rendered.
 * Each test reads the stack from bottom to top by route name, and where a caller would be waiting
 * on a route, it checks how that promise settles.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState } from "./Navigator";

const names = (n: NavigatorState) => n.stack.map((r) => r.options.name);

describe("NavigatorState", () => {
  it("replaces only the top page and settles results when routes leave", async () => {
    const nav = new NavigatorState("root", { name: "root" });
    const a = nav.push("a", { name: "a" });
    // Only "a" leaves, and its waiting caller gets undefined because no value was given; "root"
    // below it is untouched.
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
    // The second removal finds nothing and reports false, so closing a dialog late cannot take
    // another route with it.
    expect(nav.removeRoute(dialog)).toBe(false);
  });

  it("makes the pushed page the only one with pushAndRemoveUntil", () => {
    const nav = new NavigatorState("a", { name: "a" });
    nav.push("b", { name: "b" });
    // The test function answers false for each old route, so none is kept.
    void nav.pushAndRemoveUntil("c", () => false, { name: "c" });
    expect(names(nav)).toEqual(["c"]);
  });

  it("lets the top route's back handler decide, else pops, and never pops the root", () => {
    const nav = new NavigatorState("root", { name: "root" });
    const blocking = nav.pushRoute("loading", { kind: "dialog", name: "loading" });
    // Returning true means that back has been dealt with, so the dialog stays.
    blocking.backHandlers.push(() => true);
    nav.handleBack();
    expect(names(nav)).toEqual(["root", "loading"]);
    nav.removeRoute(blocking);
    nav.handleBack();
    expect(names(nav)).toEqual(["root"]);
  });

  it("refuses new routes once disposed", async () => {
    const nav = new NavigatorState("root");
    nav.dispose();
    const r = nav.pushRoute("x");
    expect(r.mounted).toBe(false);
    // The result is settled already, so a caller awaiting it does not hang.
    await expect(r.result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
  });
});
