import { i18n } from '../../i18n/i18n';

// The texts of the expiry reminders, each read from the catalog in the current language.
export const reminderTexts = {
  get tomorrow() {
    return i18n.t('reminders.tomorrow');
  },
  get today() {
    return i18n.t('reminders.today');
  },
  /** The line under the shop: the coupon's title and when it ends. */
  body: (title: string, when: string) =>
    title === '' ? when.charAt(0).toLocaleUpperCase(i18n.language) + when.slice(1) : `${title} ${when}`,
};
