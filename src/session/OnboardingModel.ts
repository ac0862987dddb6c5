/** The onboarding answers: an argument record (no JSON methods); Post_Onboarding builds the body from it. */
export interface OnBoarding {
  id?: number;
  gender?: number;
  firstName?: string;
  birthDate?: string;
  weight?: number;
  goal?: number;
  videosDurationRange?: string;
  intensity?: string;
  workoutsPerWeek?: number;
  tags?: number[];
  time?: string;
}
