/** How a share ended: handed to the platform's sheet, copied instead, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareRequest {
  /** One line that says what the link shows. */
  line: string;
  /** The app's own path of the page, e.g. "/result?t=…". */
  path: string;
}
