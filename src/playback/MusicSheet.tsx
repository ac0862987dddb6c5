// The music sheet over the workout player: volume, and the service's tracks with one mark each.
// The marks, the volume and the audio player belong to the player page, so the music plays on after
// the sheet closes and reopening shows the playing track as such.

import { useReducer } from "react";
import { useMusicQuery } from "../api/queries/fitness";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { DialogFrame } from "../core/modal";
import { useBuildContext } from "../core/Navigator";
import type { AudioPlayer } from "../platform/audioPlayer";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import {
  mdiChevronDown,
  mdiMusic,
  mdiPause,
  mdiPlay,
  mdiRepeat,
  mdiVolumeMinus,
  mdiVolumePlus,
} from "./icons";
import styles from "./MusicSheet.module.css";
import { volumeDown, volumeText, volumeUp } from "./musicVolume";

/**
 * The sheet writes into this object in place, so React sees no change by itself and every handler
 * that alters it must also call redraw. Replacing it with a copy inside the sheet would cut the
 * link to the page that owns it, and the marks would be lost on closing.
 */
export interface MusicState {
  volume: number;
  /** true: the pause mark (the track plays); false: the play mark. */
  marks: boolean[];
  sheetState: "" | "open" | "closed";
}

/**
 * A function rather than a shared constant, because the marks array is mutated: each call hands
 * out an array of its own. The volume starts at 0.1, which the slider reads out as 10 percent.
 */
export const newMusicState = (): MusicState => ({ volume: 0.1, marks: [], sheetState: "" });

export function MusicSheet({
  music,
  audio,
  onClose,
}: {
  music: MusicState;
  audio: AudioPlayer;
  onClose(): void;
}) {
  const context = useBuildContext();
  // The counter's value is never read; raising it only forces a drawing after music was changed in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tracks = useMusicQuery();

  // The stored volume, the audio player and the picture are brought into step here for the slider
  // and both volume buttons. The number is stored as given; the slider and its spoken percentage
  // clamp it to 0..1 on their own.
  const setVolume = (v: number) => {
    music.volume = v;
    audio.setVolume(v);
    redraw();
  };

  // Empty while the query is loading or has failed, so the loop below then adds no marks.
  const list = tracks.data?.musics ?? [];
  // Gives each track a mark by its position, keeping those already there: marks [false, true] with
  // four tracks become [false, true, false, false]. The loop never shortens the array, and a
  // repeated drawing finds nothing left to add, which makes this write during rendering harmless.
  while (music.marks.length < list.length) music.marks.push(false);

  // Switches between playing and stopped on the track's own mark, not on the audio player's state.
  // The pause mark leads to stop, and the next tap goes through play again.
  const tapTrack = (i: number, url: string | null | undefined) => {
    if (!music.marks[i]) {
      // Clearing all marks before setting one keeps at most one track marked, also when the tap
      // moves from one playing track to another.
      music.marks.fill(false);
      music.marks[i] = true;
      redraw();
      audio.play(url ?? "");
    } else {
      audio.stop();
      music.marks[i] = false;
      redraw();
    }
    // Runs after both branches, so the stored volume reaches the player even if the member has not
    // touched the volume controls yet.
    audio.setVolume(music.volume);
  };
  // Its button is drawn only beside a marked track, so rewriting the marks leaves them as they
  // were. It jumps to the start with seek and does not load the track again.
  const repeat = (i: number) => {
    music.marks.fill(false);
    music.marks[i] = true;
    redraw();
    audio.seek(0);
    audio.setVolume(music.volume);
  };

  return (
    <DialogFrame label="Movanta Music Player" className={styles.sheet} data-sheet="MusicSheet">
      <div className={styles.titleRow}>
        {/* The product's own English title on pages of both languages. */}
        <span className={styles.title} lang="en">
          Movanta Music Player
        </span>
        <button type="button" className={styles.iconBtn} aria-label={Dict.a11yClose} onClick={onClose}>
          <Icon path={mdiChevronDown} size={30} />
        </button>
      </div>
      <div className={styles.volumeRow} dir="ltr">
        <button
          type="button"
          className={styles.iconBtn}
          aria-label={Dict.a11yVolumeDown}
          onClick={() => setVolume(volumeDown(music.volume))}
        >
          <Icon path={mdiVolumeMinus} />
        </button>
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          aria-label={Dict.a11yVolume}
          aria-valuetext={Dict.a11yPercent(Math.round(Math.min(1, Math.max(0, music.volume)) * 100))}
          value={Math.min(1, Math.max(0, music.volume))}
          onChange={(e) => setVolume(Number(e.currentTarget.value))}
          className={styles.slider}
        />
        <span className={styles.volumeText} data-testid="volume">
          {localDigits(volumeText(music.volume))}
        </span>
        <button
          type="button"
          className={styles.iconBtn}
          aria-label={Dict.a11yVolumeUp}
          onClick={() => setVolume(volumeUp(music.volume))}
        >
          <Icon path={mdiVolumePlus} />
        </button>
      </div>
      <div className={styles.list}>
        {tracks.isPending ? (
          <div className={styles.loading}>{SharedLayouts.loadingWidget()}</div>
        ) : tracks.isError ? (
          SharedLayouts.showErrorPage(context)
        ) : (
          list.map((t, i) => (
            <div
              key={`${t.id}-${t.name}-${t.url}`}
              className={styles.track}
              data-track={i}
              data-playing={music.marks[i] ? "true" : "false"}
            >
              <Icon path={mdiMusic} color="#fff" />
              <span className={styles.name}>{t.name}</span>
              <span className={styles.buttons}>
                <button
                  type="button"
                  className={styles.iconBtn}
                  aria-label={Dict.a11yOf(music.marks[i] ? Dict.a11yPause : Dict.a11yPlay, t.name ?? "")}
                  onClick={() => tapTrack(i, t.url)}
                >
                  <Icon path={music.marks[i] ? mdiPause : mdiPlay} color="#fff" />
                </button>
                {music.marks[i] && (
                  <button
                    type="button"
                    className={styles.iconBtn}
                    aria-label={Dict.a11yOf(Dict.a11yRepeat, t.name ?? "")}
                    onClick={() => repeat(i)}
                  >
                    <Icon path={mdiRepeat} color="#fff" />
                  </button>
                )}
              </span>
            </div>
          ))
        )}
      </div>
    </DialogFrame>
  );
}
