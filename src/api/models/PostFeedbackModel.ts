/** The feedback form's arguments; Post_FeedBack builds the body from them. */
export interface PostFeedBackModel {
  message?: string;
  /** The star rating; written as a real. */
  rate?: number;
}
