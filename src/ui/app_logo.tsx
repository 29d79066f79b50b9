import { Image, useWindowDimensions } from 'react-native';

import { Config } from '../config';
import { useTranslation } from '../i18n/i18n';

const _logo = require('../../assets/images/512.png');
// The logo is square; its height follows from that.
const _aspectRatio = 1;

/** The app logo, 0.3 times the window's width. */
export function AppLogo() {
  const { width } = useWindowDimensions();
  const { t } = useTranslation();
  const logoWidth = width * 0.3;
  return (
    <Image
      source={_logo}
      style={{ width: logoWidth, height: logoWidth / _aspectRatio }}
      accessibilityRole="image"
      accessibilityLabel={t('common.logo', { title: Config.appTitle })}
      resizeMode="contain"
    />
  );
}
