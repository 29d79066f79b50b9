/*
 * Checks that the loading screen's texts come in the phone's language and change with it. The hook
 * is called from a small component, since hooks run only inside one, and the phone's languages
 * come from a mock that each test sets before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePhoneLanguages } from '../platform/locale';
import { useFirstScreenTexts } from './first_screen_texts';

jest.mock('../platform/locale', () => ({ usePhoneLanguages: jest.fn(), phoneLanguages: () => ['en'] }));
const phone = jest.mocked(usePhoneLanguages);

function Texts() {
  const texts = useFirstScreenTexts();
  return (
    <>
      <Text>{texts.loading}</Text>
      <Text>{texts.logo}</Text>
    </>
  );
}

describe('the loading screen\u2019s texts', () => {
  it.each([
    [['de', 'en'], 'Wird geladen', 'Logo von Quillora Demo'],
    [['en'], 'Loading', 'Quillora Demo logo'],
    [['fr', 'de'], 'Wird geladen', 'Logo von Quillora Demo'],
    [['fr'], 'Loading', 'Quillora Demo logo'],
  ])('for a phone in %j: %s, %s', (languages, loading, logo) => {
    phone.mockReturnValue(languages);
    render(<Texts />);
    expect(screen.getByText(loading)).toBeTruthy();
    expect(screen.getByText(logo)).toBeTruthy();
  });

  it('follow the phone when its language changes', () => {
    phone.mockReturnValue(['en']);
    const { rerender } = render(<Texts />);
    // Changing the mock's answer does not make React draw again; the rerender below calls the hook
    // anew, and the same mounted component has to pick up German.
    phone.mockReturnValue(['de']);
    rerender(<Texts />);
    expect(screen.getByText('Wird geladen')).toBeTruthy();
  });
});
