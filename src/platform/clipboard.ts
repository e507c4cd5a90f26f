import * as Clipboard from 'expo-clipboard';

/** The system clipboard: copying a phone number or an address. */
export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export const clipboard: ClipboardService = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
