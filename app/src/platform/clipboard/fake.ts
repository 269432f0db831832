/*
 * Keeps the last text set in memory, null until then, and always reports success.
 */
import type { Clipboard } from './types';

export function createFakeClipboard() {
  const fake: Clipboard & { text: string | null } = {
    text: null,
    async setText(text) {
      fake.text = text;
      return true;
    },
  };
  return fake;
}

export const clipboard = createFakeClipboard();
