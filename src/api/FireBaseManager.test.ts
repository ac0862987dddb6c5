// The push token's road: to InTrack, then to the server; no failure on the way reaches the caller.

import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { fakeTransport, reply, tokenExpiringIn } from "../test/fakeTransport";
import { FireBaseManager } from "./FireBaseManager";

const fake = () => platform() as FakePlatform;

async function signedIn() {
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh-1");
}

describe("FireBaseManager.callFirebaseToken", () => {
  it("hands the token to InTrack, then posts it to the server", async () => {
    await signedIn();
    fake().script("messaging.getToken", async () => "tok-1");
    const t = fakeTransport(() => reply(201, { statusCode: 200 }));
    await FireBaseManager.callFirebaseToken();
    expect(fake().calls.find((c) => c.name === "inTrack.setPushToken")?.args).toEqual(["tok-1"]);
    const posts = t.to("trainees/trainee/firebase-token");
    expect(posts.map((r) => [r.method, r.body])).toEqual([["POST", '{"firebaseToken":"tok-1"}']]);
  });

  it.each([
    ["no token", async () => null],
    ["an empty token", async () => ""],
    ["a rejected token request", async () => Promise.reject(new Error("SERVICE_NOT_AVAILABLE"))],
    [
      "a token request that throws at once",
      () => {
        throw new Error("no messaging");
      },
    ],
  ])("%s: resolves, and nothing goes to InTrack or the server", async (_name, getToken) => {
    await signedIn();
    fake().script("messaging.getToken", getToken);
    const t = fakeTransport(() => reply(201, { statusCode: 200 }));
    await expect(FireBaseManager.callFirebaseToken()).resolves.toBeUndefined();
    expect(fake().callNames()).not.toContain("inTrack.setPushToken");
    expect(t.sent).toEqual([]);
  });

  it.each([
    ["InTrack fails", true, () => reply(201, { statusCode: 200 })],
    ["the server answers 500", false, () => reply(500, "")],
    ["the server answers a body that is not JSON", false, () => reply(200, "<html>")],
    ["the server answers 401", false, () => reply(401, { statusCode: 401, name: "UnauthorizedError" })],
  ])("%s: resolves, and the post was still made once", async (_name, inTrackFails, answer) => {
    await signedIn();
    if (inTrackFails)
      fake().script("inTrack.setPushToken", async () => {
        throw new Error("not initialised");
      });
    const t = fakeTransport(answer);
    await expect(FireBaseManager.callFirebaseToken()).resolves.toBeUndefined();
    expect(t.to("trainees/trainee/firebase-token")).toHaveLength(1);
  });
});
