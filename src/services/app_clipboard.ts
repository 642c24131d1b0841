import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '../core/debug/debug_log';

/** Where copied texts go: the phone's clipboard, or a stand-in in tests. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/** The platform clipboard (the system one on phones, the browser's on the web). */
export const capacitorClipboardWriter: ClipboardWriter = {
  writeText: async (text) => {
    await Clipboard.write({ string: text });
  },
};

/** The app's clipboard. Tests replace `writer`. */
export class AppClipboard {
  private constructor() {}

  static writer: ClipboardWriter = capacitorClipboardWriter;

  /** Puts the text on the clipboard; false (printed, never raised) when the platform refused. */
  static async copyText(text: string): Promise<boolean> {
    try {
      await AppClipboard.writer.writeText(text);
      return true;
    } catch (error) {
      debugLog.error('[AppClipboard] copy failed: ', error);
      return false;
    }
  }
}
