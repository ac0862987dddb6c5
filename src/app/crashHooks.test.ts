/*
 * Drives the crash hooks through events dispatched on the real window and reads the outcome from
 * the fake platform's call log. Each test installs the hooks itself, and the clean-up after it
 * removes the listeners and clears the installed marker, so the next install registers again
 * instead of returning early.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { installCrashHooks, removeCrashHooksForTest } from "./crashHooks";

const fake = () => platform() as FakePlatform;
const records = () => fake().calls.filter((c) => c.name === "crash.recordError");

afterEach(() => removeCrashHooksForTest());

describe("crash hooks", () => {
  it("record uncaught errors as toolkit errors and unhandled rejections as handled async errors, once", () => {
    installCrashHooks();
    installCrashHooks();
    const error = new Error("render failed");
    window.dispatchEvent(new ErrorEvent("error", { error }));

    const reason = new Error("nobody awaited");
    const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    // The hook reads only the reason. The event has to be cancelable, or preventDefault would have
    // no effect and the last assertion would fail.
    Object.assign(rejection, { reason, promise: Promise.resolve() });
    window.dispatchEvent(rejection);

    expect(records().map((c) => c.args)).toEqual([
      [error, error.stack, "toolkit"],
      [reason, reason.stack, "async"],
    ]);
    // Counted as handled: the app goes on.
    expect(rejection.defaultPrevented).toBe(true);
  });

  it("a failing crash service does not raise another error", () => {
    fake().script("crash.recordError", () => {
      throw new Error("service down");
    });
    installCrashHooks();
    // This event carries no error object, so the hook builds one from the message text, which the
    // next assertion reads.
    expect(() => window.dispatchEvent(new ErrorEvent("error", { message: "plain" }))).not.toThrow();
    expect((records()[0].args[0] as Error).message).toBe("plain");
  });
});
