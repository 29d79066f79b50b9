import { scheduleReminders } from './reminder_schedule';
import { SavedCouponsStore } from './saved_store';

/** The app's one list of saved coupons, shared by the coupon page and Saved; each change plans the reminders again. */
export const savedCoupons = new SavedCouponsStore((items) => void scheduleReminders(items));
