import type { WebTwin } from './web_twin';

// Expo's web clipboard reports success whenever the browser's asynchronous clipboard is
// refused (no permission, no focus) and its fallback ran, copied or not; here the fallback's
// own answer counts.

function _commandCopy(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Puts the text on the clipboard; rejects when the browser would not let it. */
export async function copyText(text: string): Promise<void> {
  let refusal: unknown = null;
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch (error) {
    refusal = error;
  }
  if (!_commandCopy(text)) throw new Error(`the clipboard would not take the text${refusal instanceof Error ? `: ${refusal.message}` : ''}`);
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./clipboard'), typeof import('./clipboard.web')>;
