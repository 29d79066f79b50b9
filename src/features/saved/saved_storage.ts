import { StoredList } from '../../storage/stored_list';
import { parseSavedList, uniqueSaved, writeSavedList, type SavedCoupon } from './saved_coupon_list';

/** The saved coupons, under the preference "saved_coupons", newest saved first. */
export const savedList = new StoredList<SavedCoupon>('saved_coupons', {
  parse: parseSavedList,
  serialize: writeSavedList,
  bound: (entries) => uniqueSaved(entries),
});

/** Reads the kept list, leaving out entries that no longer read; for the screens and the background task. */
export async function readSavedCoupons(): Promise<SavedCoupon[]> {
  return (await savedList.read()).entries;
}
