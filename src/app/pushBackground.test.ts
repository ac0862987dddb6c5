// Messages that arrive while the app is not in front: only InTrack's are handled, by InTrack.

import { expect, it } from "vitest";
import { type PushData, platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { firebaseMessagingBackgroundHandler } from "./pushBackground";

const fake = () => platform() as FakePlatform;

// The second row has data but no `source`, while the empty row already fails the handler's key
// count. A handled message passes on its whole data, not just the title.
it.each<[PushData, boolean]>([
  [{ source: "inTrack", title: "sale" }, true],
  [{ key: "", title: "hello" }, false],
  [{ source: "other" }, false],
  [{}, false],
])("%o handed to InTrack: %s", async (data, handed) => {
  await firebaseMessagingBackgroundHandler({ data });
  const calls = fake().calls.filter((c) => c.name === "inTrack.displayMessage");
  expect(calls.map((c) => c.args)).toEqual(handed ? [[data, "high_importance_channel"]] : []);
  expect(fake().calls.filter((c) => c.name !== "inTrack.displayMessage")).toEqual([]);
});

it("a failing InTrack display stays inside the handler", async () => {
  // The scripted call rejects instead of throwing at once, so the handler's catch meets it only
  // because the call is awaited there.
  fake().script("inTrack.displayMessage", async () => {
    throw new Error("not initialised");
  });
  await expect(firebaseMessagingBackgroundHandler({ data: { source: "inTrack" } })).resolves.toBeUndefined();
});
