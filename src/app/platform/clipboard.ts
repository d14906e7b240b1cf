export abstract class ClipboardService {
  /** Writes one plain-text value; rejects when the clipboard refuses the write. */
  abstract writeText(value: string): Promise<void>;
}
