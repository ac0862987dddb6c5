/** A category option of the filter page, copied from a tag; sent as the id's text. */
export interface Category {
  id?: number;
  name?: string;
}
