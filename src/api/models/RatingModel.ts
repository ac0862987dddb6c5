/** The rating after a workout; the scores are written as reals. */
export interface RatingModel {
  /** Goes into the path, not the body. */
  workoutId?: string;
  overall?: number;
  instructor?: number;
  playlist?: number;
  streaming?: number;
  difficulty?: number;
  comment?: string;
}
