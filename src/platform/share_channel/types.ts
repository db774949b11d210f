export interface ShareTextArguments {
  readonly title: string;
  readonly text: string;
}

/** The app's native share channel "velkarion/share". */
export interface ShareChannel {
  /** "shareText": answers true when the system share sheet took the text; any other answer means it did not. */
  shareText(args: ShareTextArguments): Promise<unknown>;
}
