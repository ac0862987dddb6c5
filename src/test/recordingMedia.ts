import type { Media } from "../api/media/Media";

/**
 * A stand-in for the link resolver whose every member hands the record back untouched and notes
 * its own name: call tests check which link pass a call runs; the passes are tested on their own.
 */
export function recordingMedia(real: typeof Media, calls: string[]): typeof Media {
  const spies = Object.fromEntries(
    Object.keys(real).map((name) => [
      name,
      async (record: unknown) => {
        calls.push(name);
        return record;
      },
    ]),
  );
  return spies as unknown as typeof Media;
}
