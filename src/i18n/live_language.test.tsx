/*
 * Checks that texts already on screen change with the phone's language. followLanguages switches
 * the shared i18n instance, and useTranslation then renders Reviews again from the other catalog.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { followLanguages, i18n, useTranslation } from './i18n';

function Reviews({ count }: { count: number }) {
  const { t } = useTranslation();
  return (
    <>
      <Text>{t('product.reviews')}</Text>
      <Text>{t('product.availableOn', { count })}</Text>
    </>
  );
}

// The instance outlives a test, so English is put back for the next one.
afterEach(async () => {
  await act(async () => followLanguages(['en']));
});

describe('following the phone', () => {
  it('renders the texts on screen again when the language changes', async () => {
    render(<Reviews count={1} />);
    expect(screen.getByText('Reviews')).toBeTruthy();
    expect(screen.getByText('Available on 1 store')).toBeTruthy();
    await act(async () => followLanguages(['de', 'en']));
    expect(screen.getByText('Bewertungen')).toBeTruthy();
    expect(screen.getByText('In 1 Shop erhältlich')).toBeTruthy();
  });

  // 'fr' has no catalog, so pickLanguage falls back to 'en'.
  it('stays in English for a language without a catalog', async () => {
    await act(async () => followLanguages(['fr']));
    expect(i18n.language).toBe('en');
  });
});
