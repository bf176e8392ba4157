import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

export function createCapacitorClipboard(): ClipboardService {
  return { writeText: (text) => Clipboard.write({ string: text }) };
}
