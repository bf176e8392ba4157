import type { ClipboardService } from './clipboard';

export function createWebClipboard(): ClipboardService {
  return { writeText: (text) => navigator.clipboard.writeText(text) };
}
