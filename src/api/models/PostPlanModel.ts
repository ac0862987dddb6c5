/** The plan editor's choices for a plan change; the call writes them under the same keys. */
export interface PostPlan {
  /** The chosen goal's id. */
  goal?: number;
  /** 3, 4, 5 or 7. */
  workoutsPerWeek?: number;
  /** "1-10", "10-20", "20-30" or "30-60". */
  videosDurationRange?: string;
  /** 0, 1 or 2. */
  intensity?: number;
}
