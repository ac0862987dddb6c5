/** A workout-length option of the filter page (1 "5-10", 2 "10-20", 3 "20-30", 4 "30+"). */
export interface TimeSearch {
  id: number;
  name?: string;
}
