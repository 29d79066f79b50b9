/*
 * Each getter asks the catalog at the moment it is read and keeps nothing, so a later read follows
 * a change of language. Copying a text into a constant would hold it in the language of that
 * moment.
 */
import { i18n } from '../../i18n/i18n';

// The texts of the saved coupons, each read from the catalog in the current language.
export const savedTexts = {
  get destination() {
    return i18n.t('saved.destination');
  },
  get title() {
    return i18n.t('saved.title');
  },
  get empty() {
    return i18n.t('saved.empty');
  },
  get expiringSoon() {
    return i18n.t('saved.expiringSoon');
  },
  get active() {
    return i18n.t('saved.active');
  },
  get expired() {
    return i18n.t('saved.expired');
  },
  get save() {
    return i18n.t('saved.save');
  },
  get unsave() {
    return i18n.t('saved.unsave');
  },
  get saved() {
    return i18n.t('saved.saved');
  },
  get removed() {
    return i18n.t('saved.removed');
  },
  // A function rather than a getter, because the message takes a value known only at the call.
  copyCode: (code: string) => i18n.t('saved.copyCode', { code }),
  get copied() {
    return i18n.t('saved.copied');
  },
  get copyFailed() {
    return i18n.t('saved.copyFailed');
  },
  open: (name: string) => i18n.t('saved.open', { name }),
  get openSaved() {
    return i18n.t('saved.openSaved');
  },
};
