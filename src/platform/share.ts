import { Platform, Share } from 'react-native';

/** A page to share: its site address and a line on it. */
export interface SharedPage {
  readonly title: string;
  readonly text: string;
  readonly address: string;
}

/** How a share went: handed to the system's sheet (or an app), put on the clipboard instead, or left. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * The system's share sheet. Android's takes one text, so the address goes at its end; iOS's
 * takes the address as an item of its own, which apps that open links recognise.
 */
export async function sharePage(page: SharedPage): Promise<ShareOutcome> {
  const content = Platform.OS === 'ios' ? { message: page.text, url: page.address } : { title: page.title, message: `${page.text}\n${page.address}` };
  const result = await Share.share(content, { dialogTitle: page.title, subject: page.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
