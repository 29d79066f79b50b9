/*
 * Renders the panel under the app's Paper theme and checks its texts, the retry press and the
 * optional button to the saved coupons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { WebErrorPanel } from './web_error_panel';

/**
 * Hands back the retry mock so that a test can count presses; leaving out `onOpenSaved` gives the
 * panel without its second button.
 */
function show(onOpenSaved?: () => void) {
  const onRetry = jest.fn();
  render(
    <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
      <WebErrorPanel title="The site cannot be reached" message="Check your Internet Connection." onRetry={onRetry} onOpenSaved={onOpenSaved} />
    </PaperProvider>,
  );
  return onRetry;
}

describe('WebErrorPanel', () => {
  it('says what happened and retries on request', () => {
    const onRetry = show();
    expect(screen.getByRole('header').props.children).toBe('The site cannot be reached');
    expect(screen.getByText('Check your Internet Connection.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without', undefined, false],
    ['with', jest.fn(), true],
  ])('%s a way to the saved coupons', (_name, onOpenSaved, drawn) => {
    show(onOpenSaved);
    // `queryByLabelText` gives null when nothing matches, where `getByLabelText` would throw, so
    // one body serves both rows.
    const saved = screen.queryByLabelText('Saved coupons');
    expect(saved !== null).toBe(drawn);
    if (saved) {
      fireEvent.press(saved);
      expect(onOpenSaved).toHaveBeenCalledTimes(1);
    }
  });
});
