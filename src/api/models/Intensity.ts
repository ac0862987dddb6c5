/** An intensity option of the filter page (0 easy, 1 medium, 2 hard); sent as the id's text. */
export interface Intensity {
  id: number;
  name?: string;
}
