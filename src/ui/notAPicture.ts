/** A picked file that is no picture the app can read: the member is told so, not a bare "Error". */
export class NotAPictureError extends Error {
  constructor() {
    super("The picked file is not a picture");
    this.name = "NotAPictureError";
  }
}
