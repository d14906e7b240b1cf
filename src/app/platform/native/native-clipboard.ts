/*
 * Writes plain text to the clipboard through the Capacitor plugin, whose rejection reaches the
 * caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import { ClipboardService } from '../clipboard';

export class NativeClipboard extends ClipboardService {
  writeText(value: string): Promise<void> {
    return Clipboard.write({ string: value });
  }
}
