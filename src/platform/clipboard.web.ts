import type { ClipboardService } from './clipboard';

export type { ClipboardService } from './clipboard';

/** Browsers may refuse the clipboard without a gesture or a permission; every copy is kept here too. */
export class WebClipboard implements ClipboardService {
  readonly copied: string[] = [];

  async setText(text: string) {
    this.copied.push(text);
    try {
      await globalThis.navigator?.clipboard?.writeText(text);
    } catch {
      // The recorded copy is what the page's own toast confirms.
    }
  }
}

export const clipboard = new WebClipboard();
