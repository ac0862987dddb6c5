// The link pass of a workout list of 1,000 workouts against a prepared file-link reply: the two
// queries are answered from memory, so the figure is the app's own work (the request bodies, reading
// the two replies, matching and writing 2,000 links). The app's modules need Vite's transforms
// (build values, CSS modules), so they are loaded through a Vite server in middleware mode.

import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const WORKOUTS = 1000;
const WARMUP = 3;
const RUNS = 20;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Picture ids are file ids (asked by id), video ids numbers (asked by relationId), as the server sends them. */
function prepared() {
  const workouts = Array.from({ length: WORKOUTS }, (_, i) => ({
    id: i,
    title: `Workout ${i}`,
    videoCoverImageId: `3f2504e0-4f89-11d3-9a0c-${String(i).padStart(12, "0")}`,
    videoId: String(700000 + i),
    trainer: { id: 1, user: { firstName: "T", profileImageId: "u1" } },
  }));
  const wrap = (items: unknown[]) =>
    JSON.stringify({ data: { fileQueries: { getFileListQuery: { listDto: { items } } } } });
  // Reversed, so that a search from the front of the list would be at its slowest.
  const images = workouts
    .map((w) => ({
      id: w.videoCoverImageId,
      entityId: "e",
      name: "cover",
      duration: 0,
      extension: "jpg",
      url: `https://files.bench/i/${w.id}.jpg`,
    }))
    .reverse();
  const videos = workouts
    .map((w) => ({
      id: `f-${w.id}`,
      relationId: w.videoId,
      duration: 600,
      extension: "mp4",
      url: `https://files.bench/v/${w.id}.mp4`,
      arvanVodHlsUrl: `https://files.bench/v/${w.id}/index.m3u8`,
    }))
    .reverse();
  return { workouts, imageReply: wrap(images), videoReply: wrap(videos) };
}

export async function linkPassBench(): Promise<string> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const vite = await createServer({
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const load = (path: string) => vite.ssrLoadModule(path);
    const settings = await load("/src/session/settingsAsset.ts");
    const serverInfo = await load("/src/session/ServerInfo.ts");
    const transport = await load("/src/session/httpTransport.ts");
    const { Media } = await load("/src/api/media/Media.ts");
    const { WorkoutModel } = await load("/src/api/models/WorkoutModel.ts");

    const { workouts, imageReply, videoReply } = prepared();
    settings.setSettingsForTest({
      [`graphServer${serverInfo.buildValues.settingsSuffix}`]: "https://files.bench/graphql",
    });
    let requests = 0;
    transport.setHttpTransport(async (_url: string, init: RequestInit) => {
      requests++;
      const body = String(init.body);
      return new Response(body.includes('type==\\"VIDEO\\"') ? videoReply : imageReply, { status: 200 });
    });

    const times: number[] = [];
    let last: { workouts: { videoCoverImageId?: string; videoId?: string }[] } | undefined;
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const record = WorkoutModel.fromJson({ workouts: structuredClone(workouts) });
      const t0 = performance.now();
      last = await Media.getMediaWorkout(record);
      const t = performance.now() - t0;
      if (run >= WARMUP) times.push(t);
    }
    transport.setHttpTransport(null);

    const w = last?.workouts[WORKOUTS - 1];
    const ok =
      w?.videoCoverImageId === `https://files.bench/i/${WORKOUTS - 1}.jpg` &&
      w?.videoId === `https://files.bench/v/${WORKOUTS - 1}/index.m3u8`;
    const perPass = requests / (WARMUP + RUNS);
    return (
      `Link pass, ${WORKOUTS.toLocaleString("en")} workouts against a prepared reply: ` +
      `median ${median(times).toFixed(1)} ms, best ${Math.min(...times).toFixed(1)} ms over ${RUNS} runs; ` +
      `${perPass} requests per pass${ok ? "" : " (LINKS NOT WRITTEN: check the pass)"}`
    );
  } finally {
    await vite.close();
  }
}
