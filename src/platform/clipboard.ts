import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; rejects when it was not put there. */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard would not take the text');
}
