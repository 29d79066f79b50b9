// The texts of the saved coupons, each in one place.
export const savedTexts = {
  destination: 'Saved',
  title: 'Saved coupons',
  empty: 'Tap the bookmark at the top of a coupon to keep it here, ready without a connection.',
  expiringSoon: 'Expiring soon',
  active: 'Active',
  expired: 'Expired',
  save: 'Save coupon',
  unsave: 'Remove from saved',
  saved: 'Saved',
  removed: 'Removed',
  // The code goes in unchanged, so 'SAVE5' gives "Copy code SAVE5".
  copyCode: (code: string) => `Copy code ${code}`,
  copied: 'Code copied',
  copyFailed: 'Could not copy the code',
  // The name is not checked: an empty one leaves "Open " with its trailing space.
  open: (name: string) => `Open ${name}`,
  openSaved: 'Open saved coupons',
} as const;
