// The texts of the expiry reminders, each in one place.
export const reminderTexts = {
  tomorrow: 'expires tomorrow',
  today: 'expires today',
  /** The line under the shop: the coupon's title and when it ends. */
  body: (title: string, when: string) => (title === '' ? when.charAt(0).toUpperCase() + when.slice(1) : `${title} ${when}`),
} as const;
