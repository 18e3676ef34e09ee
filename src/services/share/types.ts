/** What became of a share: handed to the share sheet, saved as a download, or called off by the agent. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export type ShareRequest = {
  /** The image file's name, ending in ".png". */
  readonly fileName: string;
  /** The share sheet's title. */
  readonly title: string;
};
