import type { ShareKind } from './types';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** An older way to copy, for pages the clipboard API refuses (not focused, not allowed). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The browser: the Web Share API where there is one, else the link copied. */
export const share = {
  linkOf: (path) => new URL(path, window.location.origin).href,
  share: async (link, title) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ url: link, title });
        return 'shared';
      } catch (error) {
        // A refusal other than the person's own goes on to the copy.
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(link);
      return 'copied';
    } catch {
      return copyBySelection(link) ? 'copied' : 'failed';
    }
  },
} satisfies ShareKind;
