// The workout heart against the in-process stand-in, whose favourite endpoint toggles: a tap whose
// replies are all lost after the server acted, a list read that shows the server's mark, and the
// member's next tap must end on the server's state, whatever keys the first tap's tries carried.

import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFavoriteWorkouts } from "../api/fitness/Get_WorkoutFavorites";
import { postFavorites } from "../api/fitness/Post_Favorites";
import { mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { rootNavigator } from "../core/Navigator";
import type { StandinHandle } from "../test/standinFetch";
import { BigCardWidget } from "./BigCard";
import { favoriteMarks } from "./favoriteMarks";

const ID = 1;
let standin: StandinHandle;

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  favoriteMarks.resetForTest();
  standin = await signedInStandin("English");
});
afterEach(() => standin.close());

const heart = () => document.querySelector<HTMLElement>("[data-heart]")!;
const favouriteList = async () => (await getFavoriteWorkouts("", "0")).workouts ?? [];
const serverFavourites = async () => (await favouriteList()).map((w) => w.id);
const closeTop = () => act(() => rootNavigator()?.pop());

describe("the workout heart after a tap whose replies were lost", () => {
  const mountCard = () =>
    mountTree(
      <BigCardWidget
        title="Core"
        workoutId={String(ID)}
        cover="-1"
        length="12:00"
        calories="120"
        views="10"
        video="v"
        trainerName="Sara"
      />,
      "Home",
    );
  /** The first tap: every try answered by the server, then lost; the heart stays off. */
  const lostTap = async () => {
    standin.ctx.state.faults.push({
      method: "POST",
      path: `/api/v1/workouts/${ID}/favorite`,
      count: 12,
      dropAfter: true,
    });
    fireEvent.click(heart());
    await vi.waitFor(() => expect(routeNames()).toEqual(["Home", "MyDialog"]), { timeout: 10_000 });
    expect(heart().dataset.heart).toBe("off");
    standin.ctx.state.faults = [];
    await closeTop();
  };
  /** A list the member opens shows the server's marks. */
  const listRead = async () => {
    const list = await favouriteList();
    act(() => favoriteMarks.fill(list.length > 0 ? list : [{ id: ID, isFavorite: false }]));
  };

  it("a list read shows the heart on, and an un-favourite tap ends with the server's state shown", async () => {
    mountCard();
    await lostTap();
    await listRead();
    expect(heart().dataset.heart).toBe("on");
    fireEvent.click(heart());
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("UnFavoriteDialog"));
    expect(heart().dataset.heart).toBe("off");
    expect(await serverFavourites()).toEqual([]);
  }, 20_000);

  it("after the server's mark went off elsewhere and a list showed it, a favourite tap is a new write", async () => {
    mountCard();
    await lostTap();
    // Another phone of the member takes the mark off again.
    await postFavorites(ID);
    await listRead();
    expect(heart().dataset.heart).toBe("off");
    fireEvent.click(heart());
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("FavoriteDialog"));
    expect(heart().dataset.heart).toBe("on");
    expect(await serverFavourites()).toEqual([ID]);
  }, 20_000);
});
