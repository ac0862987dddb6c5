/** A trainer option of the filter page, built from a trainer-list entry; sent as the id's text. */
export interface Trainerclass {
  id?: number;
  name?: string;
}
