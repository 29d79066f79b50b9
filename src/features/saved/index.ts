// The saved coupons, their Saved destination and their expiry reminders.
export { OpenSavedLink } from './open_saved_link';
export { reminderSource, scheduleReminders } from './reminder_schedule';
export { SaveCouponButton } from './save_coupon_button';
export { SavedPage } from './saved_page';
export { readSavedCoupons } from './saved_storage';
export { savedCoupons } from './shared_saved_coupons';
export { savedList } from './saved_storage';
