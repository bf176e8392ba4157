export interface ClipboardService {
  /** Puts the text on the system clipboard; resolves once it is there. */
  writeText(text: string): Promise<void>;
}
