// The music tracks of the workout player. They are served at the server's root, outside the
// versioned API, so this request is made directly, with headers of its own and no retry.

import { GatherData } from "../../session/GatherData";
import { exchange } from "../../session/httpTransport";
import { RefreshToken } from "../../session/RefreshToken";
import { callRecord } from "../call";
import { MusicModel } from "../models/MusicModel";
import { apiServerUrl } from "../shared/directRequest";

export function getMusics(): Promise<MusicModel> {
  return callRecord(async () => {
    await RefreshToken.callRefreshToken();
    const token = await GatherData.getAccessToken();
    const refreshToken = await GatherData.getRefreshToken();
    if (refreshToken === null) throw new Error("No refresh token stored");
    return exchange(apiServerUrl("musics", false), "GET", [
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Authorization", `Bearer ${token ?? "null"}`],
      ["refresh_token", refreshToken],
    ]);
  }, MusicModel.fromJson);
}
