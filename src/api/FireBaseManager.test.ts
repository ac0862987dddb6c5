// The push token's road: to InTrack, then to the server; no failure on the way reaches the caller.

import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { fault, requestsTo, type StandinHandle, standinForTests } from "../test/standinFetch";
import { FireBaseManager } from "./FireBaseManager";

const fake = () => platform() as FakePlatform;
const standin = standinForTests();
const TOKEN_PATH = "/api/v1/trainees/trainee/firebase-token";
const posts = () => requestsTo(standin(), "trainees/trainee/firebase-token");

describe("FireBaseManager.callFirebaseToken", () => {
  it("hands the token to InTrack, then posts it to the server", async () => {
    fake().script("messaging.getToken", async () => "tok-1");
    await FireBaseManager.callFirebaseToken();
    // If InTrack was never called, the optional access gives undefined and the comparison fails
    // with a readable difference instead of a thrown error.
    expect(fake().calls.find((c) => c.name === "inTrack.setPushToken")?.args).toEqual(["tok-1"]);
    expect(posts().map((r) => [r.method, r.body])).toEqual([["POST", '{"firebaseToken":"tok-1"}']]);
  });

  // Null and the empty string both end at the same check for a missing token; the other two rows
  // end in the catch around the token request.
  it.each([
    ["no token", async () => null],
    ["an empty token", async () => ""],
    ["a rejected token request", async () => Promise.reject(new Error("SERVICE_NOT_AVAILABLE"))],
    [
      "a token request that throws at once",
      () => {
        // Thrown before any promise exists, so it is caught only because the call itself stands
        // inside the try block.
        throw new Error("no messaging");
      },
    ],
  ])("%s: resolves, and nothing goes to InTrack or the server", async (_name, getToken) => {
    fake().script("messaging.getToken", getToken);
    await expect(FireBaseManager.callFirebaseToken()).resolves.toBeUndefined();
    expect(fake().callNames()).not.toContain("inTrack.setPushToken");
    // Checks all requests, not just token posts, so no other call may go out either.
    expect(standin().requests()).toEqual([]);
  });

  it.each<[string, boolean, (s: StandinHandle) => void]>([
    ["InTrack fails", true, () => {}],
    ["the server answers 500", false, (s) => fault(s, { path: TOKEN_PATH, status: 500 })],
    [
      "the server answers a body that is not JSON",
      false,
      (s) => fault(s, { path: TOKEN_PATH, status: 200, body: "<html>" }),
    ],
    [
      "the server answers 401 and refuses the refresh",
      false,
      (s) => {
        // The 401 sends the client to refresh its session, and the second fault refuses that, so
        // there is no new access token to repeat the post with.
        fault(s, { path: TOKEN_PATH, status: 401, body: { statusCode: 401, name: "UnauthorizedError" } });
        fault(s, { path: "/connect/token", status: 400, body: { error: "invalid_grant" } });
      },
    ],
  ])("%s: resolves, and the post was still made once", async (_name, inTrackFails, odd) => {
    // No token reply is scripted here, so these cases rest on the fake platform giving a non-empty
    // token by default; without one, no post would be made.
    if (inTrackFails)
      fake().script("inTrack.setPushToken", async () => {
        throw new Error("not initialised");
      });
    odd(standin());
    await expect(FireBaseManager.callFirebaseToken()).resolves.toBeUndefined();
    // One post even after a failure: the error is swallowed and the call does not try again. In
    // the first row it also shows that an InTrack failure does not stop the server's part.
    expect(posts()).toHaveLength(1);
  });
});
