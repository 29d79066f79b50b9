import { copyText } from './clipboard';
import type { WebTwin } from './web_twin';
import type { SharedPage, ShareOutcome } from './share';

export type { SharedPage, ShareOutcome } from './share';

/**
 * The browser's share sheet (Web Share) where it has one; else the address goes on the
 * clipboard. Leaving the sheet is no failure; a sheet that cannot be shown falls back to copying.
 */
export async function sharePage(page: SharedPage): Promise<ShareOutcome> {
  const data = { title: page.title, text: page.text, url: page.address };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(page.address);
  return 'copied';
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./share'), typeof import('./share.web')>;
