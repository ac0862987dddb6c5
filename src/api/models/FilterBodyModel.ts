/** The recipe filter's choices; the filter call turns them into query pairs. */
export interface FilterBodyModel {
  duration?: string[];
  calorieMin: number;
  calorieMax: number;
  economyClass?: string[];
  ingredient?: string[];
  temperamentType?: string[];
  dietType?: string[];
}

export const FilterBodyModel = {
  /** The seven keys as they stand (lists under their plain key); an unset list is null. */
  toJson(f: FilterBodyModel): Record<string, unknown> {
    return {
      duration: f.duration ?? null,
      calorieMin: f.calorieMin,
      calorieMax: f.calorieMax,
      economyClass: f.economyClass ?? null,
      ingredient: f.ingredient ?? null,
      temperamentType: f.temperamentType ?? null,
      dietType: f.dietType ?? null,
    };
  },
};
