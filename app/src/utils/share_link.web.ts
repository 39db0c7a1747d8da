import type { ShareOutcome, ShareRequest } from './share_outcome';

/**
 * The browser's share sheet where it has one; otherwise the line and the link go to the
 * clipboard. A sheet the user closed counts as shared: nothing is left to tell them.
 */
export async function shareLink({ line, path }: ShareRequest): Promise<ShareOutcome> {
  const url = `${window.location.origin}${path}`;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: line, url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      // Refused (no user gesture, a policy): the clipboard still works.
    }
  }
  try {
    await navigator.clipboard.writeText(`${line} ${url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}
