import { int, list, type RecordOf, record, text } from "../../core/record";

export const Countries = record("Countries", {
  id: int(),
  name: text(),
  countryCode: text(),
  /** The dialling code with its plus sign. */
  callingCode: text(),
  language: text(),
  /** Link of the SVG flag. */
  flag: text(),
});
export type Countries = RecordOf<typeof Countries.fields>;

export const CountryModel = record("CountryModel", {
  statusCode: int(),
  countries: list(Countries),
});
export type CountryModel = RecordOf<typeof CountryModel.fields>;
