/** The language chooser (first start, and after a log-out). */
export function LanguageSelector() {
  return <div data-page="LanguageSelector">Language</div>;
}
