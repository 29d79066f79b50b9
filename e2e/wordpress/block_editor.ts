// The block editor in wp-admin, as an editor meets it.
import type { Page } from 'playwright-core';

interface EditorWindow {
  wp?: {
    data?: {
      select(store: string): { isFeatureActive(name: string): boolean } | undefined;
      dispatch(store: string): { toggleFeature(name: string): void };
    };
  };
}

/**
 * Opens the editor at `address` and waits until its title can be typed in. The editor greets a
 * new user with a guide whose dialog hides the rest of the page from the accessibility tree,
 * drawn now before and now after the title: it is turned off through the editor's own store.
 */
export async function openBlockEditor(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => Boolean((window as unknown as EditorWindow).wp?.data?.select('core/edit-post')));
  await page.evaluate(() => {
    const data = (window as unknown as EditorWindow).wp?.data;
    if (data?.select('core/edit-post')?.isFeatureActive('welcomeGuide')) data.dispatch('core/edit-post').toggleFeature('welcomeGuide');
  });
  await page.getByRole('textbox', { name: 'Add title' }).waitFor();
}
