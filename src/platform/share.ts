// The system share sheet, through which the phone hands a file of the app to another app (mail, drive, chat).

/** Hands files of the app's data directory to the system share sheet. */
export interface Share {
  /**
   * Offers the file at `path` (relative to the data directory) to other apps under `title`. Resolves when the sheet
   * closes, also when the user closes it without choosing; the file may be moved out of the data directory.
   */
  shareFile(path: string, title: string): Promise<void>;
}
