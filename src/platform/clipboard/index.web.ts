import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

/** The older copy command, for when the async API refuses (no focus, no permission, plain http). */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

export function createClipboard(): ClipboardAdapter {
  return {
    setString: async (text) => {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        copyWithSelection(text);
      }
    },
  };
}
