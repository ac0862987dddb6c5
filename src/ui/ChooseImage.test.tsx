/*
 * Drives the three picture flows (avatar, blood test, meal) end to end over a mounted Navigator,
 * with the platform's picker scripted and the canvas steps replaced by spies. A test mounts the
 * page, sets the spies and the pick's answer, opens the source sheet, taps a row and then reads
 * the route stack and the spies' calls. The stack serves as the visible outcome: which sheet or
 * dialog is still open tells how the flow ended. Deferred answers hold a flow halfway so that its
 * intermediate state can be checked.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Post_UserFoodImage } from "../api/diet/Post/Post_UserFoodImage";
import { Get_Links } from "../api/media/Get_Links";
import type { GraphImageModel } from "../api/models/GraphImageModel";
import type { ImageResponseInfoModel } from "../api/models/ImageResponseInfoModel";
import type { StatusModel } from "../api/models/StatusModel";
import { dietQueries } from "../api/queries/diet";
import { sharedQueries } from "../api/queries/shared";
import { ProviderScope } from "../api/StateManager";
import { Post_avatar_info } from "../api/shared/Post_avatar_info";
import { makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { RecordError } from "../core/record";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { avatarUploading, ChooseImage, imageSteps, toBase64 } from "./ChooseImage";
import { NotAPictureError } from "./notAPicture";

/**
 * The cast only informs the type checker; it holds as long as platform() gives the fake in the
 * test run.
 */
const fake = () => platform() as FakePlatform;
/**
 * Bottom route first, so the last name is what the member sees on top. A navigator must be mounted
 * before this is called.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
/**
 * The five bytes are no real JPEG, which is enough because the canvas steps are mocked. The type
 * does matter: pick() refuses a non-empty type that does not start with "image/", whatever the
 * file name says.
 */
const picture = (name = "holiday.jpg") =>
  new File([new Uint8Array([1, 2, 3, 4, 5])], name, { type: "image/jpeg" });
/**
 * Three bytes against the picked file's five, so size and content show which of the two files was
 * uploaded.
 */
const croppedFile = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], "holiday.jpg", { type: "image/jpeg" });

/**
 * Must run before a flow starts. The context belongs to the bottom route, not to a sheet, so it
 * still serves for dialogs after the sheet has gone.
 */
function mount() {
  render(
    <ProviderScope>
      <Navigator initial={<div>settings</div>} initialOptions={{ name: "Page" }} />
    </ProviderScope>,
  );
  const nav = rootNavigator()!;
  return makeContext(nav, nav.stack[0], null);
}

/** A pending answer the test settles when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The answer is a function, run when a row is tapped. A later call replaces the earlier answer,
 * which the cancelled meal pick relies on.
 */
function scriptPick(answer: () => Promise<unknown>) {
  fake().script("imagePicker.pickImage", answer);
}

/**
 * Mirrors the path avatarFlow reads, down to the id of items[0]; an empty list leaves that id
 * undefined and ends the flow before the avatar post.
 */
const uploadReply = (items: Array<{ id?: string; url?: string }>): GraphImageModel => ({
  data: { fileMutations: { uploadInSignup: { listDto: { items } } } },
});

/**
 * Needs an open sheet, since the query finds no row otherwise. The async act also lets promise
 * steps that are ready run before the test goes on.
 */
async function tapRow(source: "gallery" | "camera") {
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-source="${source}"]`)!);
  });
}

/**
 * Flushes pending promise steps and renders. Used before asserting that something did not happen,
 * where waitFor would pass on its first try, too early to prove anything.
 */
const settle = () => act(async () => {});

describe("avatar flow", () => {
  // Null means a cancelled crop: a default parameter replaces only undefined, so an explicit null
  // gets through. The upload and post spies have no answer yet; a test whose flow reaches them has
  // to set one.
  function arrange(crop: File | null = croppedFile()) {
    const cropStep = vi.spyOn(imageSteps, "crop").mockResolvedValue(crop);
    const upload = vi.spyOn(Get_Links, "uploadUserPhoto");
    const post = vi.spyOn(Post_avatar_info, "postAvatarInfo");
    const reload = vi.spyOn(sharedQueries.userSettingStateFuture, "load").mockResolvedValue({} as never);
    return { cropStep, upload, post, reload };
  }

  it("picks, crops, uploads under the picked name and posts the new file id, then reloads the profile", async () => {
    const context = mount();
    const { cropStep, upload, post, reload } = arrange();
    // Left unsettled so that the uploading flag can be seen as true while the request is on its
    // way.
    const pending = deferred<GraphImageModel | undefined>();
    upload.mockReturnValue(pending.promise);
    post.mockResolvedValue({ statusCode: 200 } as ImageResponseInfoModel);
    // The picked name differs from the cropped file's "holiday.jpg", so the upload assertion
    // proves that the picked name is the one sent.
    scriptPick(async () => ({ file: picture("IMG_0042.HEIC"), name: "IMG_0042.HEIC" }));

    const chooser = new ChooseImage();
    await act(async () => chooser.showPicker(context));
    expect(names()).toEqual(["Page", "AvatarSourceSheet"]);
    await tapRow("camera");
    // The sheet closes at once; the flow goes on over the page.
    expect(names()).toEqual(["Page"]);
    // Cropping and reading the file's bytes are asynchronous and come before the upload, so the
    // call may not have happened when the tap returns.
    await waitFor(() => expect(upload).toHaveBeenCalled());

    expect(fake().calls.find((c) => c.name === "imagePicker.pickImage")?.args).toEqual(["camera"]);
    expect(cropStep.mock.calls[0][0].name).toBe("IMG_0042.HEIC");
    expect(avatarUploading.value).toBe(true);
    expect(upload).toHaveBeenCalledWith(
      "IMG_0042.HEIC",
      3,
      toBase64(new Uint8Array([0xff, 0xd8, 0xff])),
      context,
      expect.any(Function),
    );
    // A literal, because the expectation above is built with toBase64 itself and would share its
    // mistakes. The bits of ff d8 ff split into 63, 61, 35 and 63, which are "/", "9", "j" and
    // "/".
    expect(upload.mock.calls[0][2]).toBe("/9j/");
    expect(chooser.croppedFile?.size).toBe(3);

    // Two items, to show that only the first one's id is posted.
    await act(async () =>
      pending.resolve(uploadReply([{ id: "file-7", url: "https://x/a.jpg" }, { id: "x" }])),
    );
    expect(avatarUploading.value).toBe(false);
    expect(post).toHaveBeenCalledWith("file-7", context);
    // The flow does not await the avatar post, so the reload may come after the flow has ended.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

    const events = fake()
      .calls.filter((c) => c.name === "firebaseAnalytics.logEvent")
      .map((c) => c.args[0]);
    expect(events).toEqual(["Profile_picture", "Profile_picture_camera"]);
  });

  // The last column is how often the crop step runs: 0 when the pick gives null, since the flow
  // returns before it, and 1 when the crop itself gives null.
  it.each([
    ["the pick is cancelled", async () => null, croppedFile(), 0],
    ["the crop is cancelled", async () => ({ file: picture(), name: "holiday.jpg" }), null, 1],
  ])("uploads nothing when %s", async (_why, answer, crop, crops) => {
    const context = mount();
    const { cropStep, upload } = arrange(crop);
    scriptPick(answer);
    await act(async () => new ChooseImage().showPicker(context));
    await tapRow("gallery");
    await settle();
    expect(cropStep).toHaveBeenCalledTimes(crops);
    expect(upload).not.toHaveBeenCalled();
    expect(avatarUploading.value).toBe(false);
    expect(names()).toEqual(["Page"]);
  });

  // A failed upload is modelled as an undefined reply, not a rejection. Both rows end at the
  // missing id, after the finally block has already cleared the flag.
  it.each([
    ["a reply without items", uploadReply([])],
    ["a failed upload", undefined],
  ])("ends after %s with the flag cleared and no avatar post", async (_why, reply) => {
    const context = mount();
    const { upload, post, reload } = arrange();
    upload.mockResolvedValue(reply);
    scriptPick(async () => ({ file: picture(), name: "holiday.jpg" }));
    await act(async () => new ChooseImage().showPicker(context));
    await tapRow("gallery");
    await waitFor(() => expect(upload).toHaveBeenCalled());
    await settle();
    expect(avatarUploading.value).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created only when the post is
  // called, with a handler ready for it.
  it.each([
    ["a status other than 200", () => Promise.resolve({ statusCode: 400 } as ImageResponseInfoModel)],
    ["a failed avatar post", () => Promise.reject(new Error("Failed to load"))],
  ])("leaves the profile as it was after %s", async (_why, answer) => {
    const context = mount();
    const { upload, post, reload } = arrange();
    upload.mockResolvedValue(uploadReply([{ id: "file-7" }]));
    post.mockImplementation(answer);
    scriptPick(async () => ({ file: picture(), name: "holiday.jpg" }));
    await act(async () => new ChooseImage().showPicker(context));
    await tapRow("gallery");
    await waitFor(() => expect(post).toHaveBeenCalled());
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(names()).toEqual(["Page"]);
  });

  it("tells the member when the picture cannot be taken", async () => {
    const context = mount();
    const { upload } = arrange();
    scriptPick(async () => {
      throw new Error("camera busy");
    });
    await act(async () => new ChooseImage().showPicker(context));
    await tapRow("camera");
    await settle();
    // The avatar sheet is removed as soon as the flow starts, so the dialog lies directly over the
    // page.
    expect(names()).toEqual(["Page", "MyDialog"]);
    expect(screen.getByRole("heading")).toHaveTextContent("Movanta");
    expect(upload).not.toHaveBeenCalled();
  });
});

describe("blood-test photo", () => {
  it("gives the picture re-encoded without its metadata, never the picked file itself", async () => {
    const context = mount();
    const stripped = new File([new Uint8Array([9])], "scan.jpg", { type: "image/jpeg" });
    const strip = vi.spyOn(imageSteps, "stripMetadata").mockResolvedValue(stripped);
    const crop = vi.spyOn(imageSteps, "crop");
    const original = picture("scan.jpg");
    scriptPick(async () => ({ file: original, name: "scan.jpg" }));
    // Undefined means the picker has not answered yet; null is a real answer, "no picture". The
    // tests below depend on that difference.
    let result: File | null | undefined;
    await act(async () => {
      // Not awaited, because the promise settles only after the sheet closes and the test has yet
      // to tap a row.
      void ChooseImage.bloodTestImagePicker(context).then((r) => {
        result = r;
      });
    });
    expect(names()).toEqual(["Page", "BloodTestSourceSheet"]);
    await tapRow("gallery");
    await settle();
    expect(strip).toHaveBeenCalledWith(original, "scan.jpg");
    expect(crop).not.toHaveBeenCalled();
    expect(result).toBe(stripped);
    expect(names()).toEqual(["Page"]);
  });

  // A null answer means that no row is tapped and the sheet is dismissed instead. The last column
  // is the stack left behind.
  it.each([
    ["the member dismisses the sheet", null as (() => Promise<unknown>) | null, ["Page"]],
    ["the pick is cancelled", async () => null, ["Page"]],
    [
      "the picker fails",
      async () => {
        throw new Error("no camera");
      },
      ["Page", "MyDialog"],
    ],
  ])("gives nothing when %s", async (_why, answer, stack) => {
    const context = mount();
    const strip = vi.spyOn(imageSteps, "stripMetadata");
    let result: File | null | undefined;
    await act(async () => {
      void ChooseImage.bloodTestImagePicker(context).then((r) => {
        result = r;
      });
    });
    if (answer) {
      scriptPick(answer);
      await tapRow("camera");
    } else {
      await act(async () => {
        fireEvent.click(document.querySelector('[data-route="BloodTestSourceSheet"]')!);
      });
    }
    await settle();
    expect(result).toBeNull();
    expect(strip).not.toHaveBeenCalled();
    // On a failure the dialog opens while the sheet is still there; the sheet is then removed from
    // beneath it, leaving the page and the dialog.
    expect(names()).toEqual(stack);
  });

  it("keeps the chosen picture when back closes the sheet while it is being prepared", async () => {
    const context = mount();
    const stripped = new File([new Uint8Array([9])], "scan.jpg", { type: "image/jpeg" });
    const prepared = deferred<File>();
    vi.spyOn(imageSteps, "stripMetadata").mockReturnValue(prepared.promise);
    scriptPick(async () => ({ file: picture("scan.jpg"), name: "scan.jpg" }));
    let result: File | null | undefined;
    await act(async () => {
      void ChooseImage.bloodTestImagePicker(context).then((r) => {
        result = r;
      });
    });
    await tapRow("gallery");
    await act(async () => {
      rootNavigator()!.handleBack();
    });
    expect(names()).toEqual(["Page"]);
    // The sheet's result has settled, but the picker still waits for the running preparation;
    // answering here would lose the chosen picture.
    expect(result).toBeUndefined();
    prepared.resolve(stripped);
    await settle();
    expect(result).toBe(stripped);
  });

  // The flag says whether the re-encode is reached. The text file is refused by its type inside
  // pick(), while broken.jpg passes that check and fails in stripMetadata; both raise
  // NotAPictureError and so show the same message.
  it.each([
    ["a file that says it is no picture", new File(["notes"], "notes.txt", { type: "text/plain" }), false],
    ["a picture that cannot be decoded", picture("broken.jpg"), true],
  ])("gives nothing and says it is no picture for %s", async (_what, file, decoded) => {
    const context = mount();
    const strip = vi.spyOn(imageSteps, "stripMetadata").mockRejectedValue(new NotAPictureError());
    scriptPick(async () => ({ file, name: file.name }));
    let result!: Promise<File | null>;
    await act(async () => {
      result = ChooseImage.bloodTestImagePicker(context);
    });
    await tapRow("gallery");
    await expect(result).resolves.toBeNull();
    expect(names()).toEqual(["Page", "MyDialog"]);
    expect(screen.getByText("This file is not a picture. Please choose a photo.")).toBeInTheDocument();
    expect(strip).toHaveBeenCalledTimes(decoded ? 1 : 0);
  });
});

describe("meal photo", () => {
  const entry = { id: 31 };

  // Without an upload argument the post is only watched: for tests that do not reach it or that
  // script it themselves.
  function arrange(upload?: () => Promise<StatusModel>) {
    const crop = vi.spyOn(imageSteps, "crop").mockResolvedValue(croppedFile());
    const post = vi.spyOn(Post_UserFoodImage, "postUserFoodImage");
    if (upload) post.mockImplementation(upload);
    const reload = vi.spyOn(dietQueries.trackerStateFuture, "load").mockResolvedValue({} as never);
    scriptPick(async () => ({ file: picture(), name: "lunch.jpg" }));
    return { crop, post, reload };
  }

  it.each(["gallery", "camera"] as const)(
    "uploads the cropped photo from the %s, closes the sheet and reloads the tracker",
    async (source) => {
      const context = mount();
      const { post, reload } = arrange(async () => ({ statusCode: 200 }));
      await act(async () => ChooseImage.dietImagePicker(context, entry));
      await tapRow(source);
      await waitFor(() => expect(names()).toEqual(["Page"]));
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0]).toBe(31);
      expect(new Uint8Array(await post.mock.calls[0][1].arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff]),
      );
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    },
  );

  // Unlike the avatar flow, a null crop counts as an error here. The first tap also shows that the
  // busy flag is cleared after a cancelled pick, since a disabled row could not be tapped again.
  it("shows nothing when the pick is cancelled, and the error dialog when the crop is", async () => {
    const context = mount();
    const { crop, post } = arrange();
    await act(async () => ChooseImage.dietImagePicker(context, entry));
    scriptPick(async () => null);
    await tapRow("gallery");
    await settle();
    expect(names()).toEqual(["Page", "MealPhotoSourceSheet"]);

    scriptPick(async () => ({ file: picture(), name: "lunch.jpg" }));
    crop.mockResolvedValue(null);
    await tapRow("gallery");
    await settle();
    expect(names()).toEqual(["Page", "MealPhotoSourceSheet", "MyDialog"]);
    expect(screen.getByText("Movanta")).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  // The last column says whether the member is told. SyntaxError and RecordError mean a reply came
  // but could not be read, and end the flow quietly; a TypeError or another status opens the
  // connection dialog.
  it.each([
    ["a status other than 200", async () => ({ statusCode: 400 }), true],
    ["a lost request", () => Promise.reject(new TypeError("fetch failed")), true],
    ["a reply that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <")), false],
    [
      "a reply that is not an object",
      () => Promise.reject(new RecordError("reply", "not a JSON object")),
      false,
    ],
  ])("keeps the sheet open after %s", async (_why, upload, told) => {
    const context = mount();
    const { reload } = arrange(upload as () => Promise<StatusModel>);
    await act(async () => ChooseImage.dietImagePicker(context, entry));
    await tapRow("camera");
    await settle();
    expect(names()).toEqual(
      told ? ["Page", "MealPhotoSourceSheet", "MyDialog"] : ["Page", "MealPhotoSourceSheet"],
    );
    if (told) expect(screen.getByText("An Error Occurred")).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });

  it("shows the upload's progress in the sheet; back leaves it and the photo still lands", async () => {
    const context = mount();
    const pending = deferred<StatusModel>();
    let report: (share: number | null) => void = () => {};
    const { reload } = arrange();
    // Keeps the flow's own progress callback so that the test can play the part of the network.
    vi.spyOn(Post_UserFoodImage, "postUserFoodImage").mockImplementation((_id, _file, onProgress) => {
      report = onProgress ?? report;
      return pending.promise;
    });
    await act(async () => ChooseImage.dietImagePicker(context, entry));
    await tapRow("gallery");
    const bar = await screen.findByRole("progressbar", { name: "uploading the picture" });
    // The flow sets the progress to null just before sending, which shows as "unknown"; a share of
    // 0.4 then becomes 40.
    expect(bar).toHaveAttribute("data-upload-progress", "unknown");
    act(() => report(0.4));
    expect(bar).toHaveAttribute("aria-valuenow", "40");
    act(() => {
      rootNavigator()!.pop();
    });
    expect(names()).toEqual(["Page"]);
    await act(async () => pending.resolve({ statusCode: 200 }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The flow still removes its sheet on status 200; with the sheet already popped, the page must
    // stay in place.
    expect(names()).toEqual(["Page"]);
  });

  it("lets one pick run at a time", async () => {
    const context = mount();
    const pending = deferred<StatusModel>();
    const { post } = arrange(() => pending.promise);
    await act(async () => ChooseImage.dietImagePicker(context, entry));
    await tapRow("gallery");
    await waitFor(() => expect(post).toHaveBeenCalled());
    // The busy flag disables both rows, so the second tap starts no pick and the post count stays
    // at 1.
    expect(document.querySelector('[data-source="camera"]')).toBeDisabled();
    await tapRow("camera");
    await act(async () => pending.resolve({ statusCode: 200 }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["Page"]);
  });
});
