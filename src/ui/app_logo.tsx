import { Image, useWindowDimensions } from 'react-native';

import { useFirstScreenTexts } from '../i18n/first_screen_texts';

const _logo = require('../../assets/images/512.png');
// The logo is square; its height follows from that.
const _aspectRatio = 1;

/** The app logo, 0.3 times the window's width. */
export function AppLogo() {
  const { width } = useWindowDimensions();
  const texts = useFirstScreenTexts();
  const logoWidth = width * 0.3;
  return (
    <Image
      source={_logo}
      style={{ width: logoWidth, height: logoWidth / _aspectRatio }}
      accessibilityRole="image"
      accessibilityLabel={texts.logo}
      resizeMode="contain"
    />
  );
}
