/** The profile save's arguments; Post_UserInfo builds the body from them in this order. */
export interface PostUserSettingModel {
  firstName?: string;
  /** Never set by the profile editor, so it goes out as null. */
  avatar?: unknown;
  email?: string;
  gender?: boolean;
  weight?: number;
  height?: number;
  /** The birth year as typed (a Jalali year). */
  birthDate?: string;
}
