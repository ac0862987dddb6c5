/** A target-area option of the filter page, copied from an area; sent as the id's text. */
export interface TargetArea {
  id?: number;
  name?: string;
}
