/** The system's share sheet: the app shares plain text. */
export interface ShareSheet {
  /** Opens the sheet with the text; completes once the sheet has closed (shared or not). */
  shareText(text: string): Promise<void>;
}
