import { Config } from '../config';
import { addToInbox } from '../features/inbox';
import { openLink } from '../features/links';
import { watchList } from '../features/price_watch';
import { alertList, alertPermission, entryOfPush, pushDevice, type SiteWatch } from '../features/push';
import { savedList } from '../features/saved';
import { describeError, print } from '../platform/debug';
import { onPushInForeground, onPushTapped, onTokenChange, type ReceivedPush } from '../platform/push_tokens';
import { registerPeriodicTask } from '../platform/scheduler';
import { keptUser, onUserKept } from '../storage/identity';

/** Minutes between background fetches on a site that pushes: a fallback, at a slower pace. */
export const fallbackTaskMinutes = 240;

const _report = (error: unknown) => print(describeError(error));

/** The background fetch's own pace, which start-up gives. */
let _pace = 60;

async function _watchesForSite(): Promise<SiteWatch[]> {
  const { entries } = await watchList.read();
  return entries.map((watch) => ({ product: watch.productId, target: watch.target?.amount ?? null }));
}

/** Whether the user has anything the site would tell them of: a watch, a saved coupon, a keyword alert. */
async function _wantsAlerts(): Promise<boolean> {
  const lists = await Promise.all([watchList.read(), savedList.read(), alertList.read()]);
  return lists.some((list) => list.entries.length > 0);
}

/**
 * Registers when there is something to be told of and the phone may notify, then gives the site
 * the watches and alerts. `justAdded` (the user just added to a list) is the moment the
 * permission may be explained and asked for, once; its grant registers.
 */
export async function registerForPushes(user?: string, justAdded = false): Promise<void> {
  if (!(await alertPermission.consider(await _wantsAlerts(), justAdded))) return;
  const device = await pushDevice.register(user ?? (await keptUser()));
  if (device === null) return;
  await pushDevice.sync('watches', await _watchesForSite());
  await pushDevice.sync('alerts', (await alertList.read()).entries);
  // A site that pushes leaves the background fetch as a slower fallback; one without keeps its pace.
  await registerPeriodicTask(Config.backgroundTaskName, device.push ? fallbackTaskMinutes : _pace);
}

/** A push in front goes into the inbox, without a banner over the app. */
export function pushInForeground(push: ReceivedPush, now: number = Date.now()): Promise<void> {
  const entry = entryOfPush(push, now);
  return entry === null ? Promise.resolve() : addToInbox([entry], now).then(() => undefined, _report);
}

/** A tap on a push the system showed opens its address through the link router. */
export function pushTapped(push: ReceivedPush): void {
  const link = push.data.qlr_link;
  if (typeof link === 'string' && link !== '') openLink(link, 'notification');
}

/** Wires the pushes in: what they bring, and the registration that follows the lists, the token and the sign-in. */
export function startPushes(paceMinutes: number): void {
  _pace = paceMinutes;
  onPushInForeground((push) => void pushInForeground(push));
  onPushTapped(pushTapped);
  onTokenChange((token) => {
    keptUser()
      .then((user) => pushDevice.register(user, token))
      .catch(_report);
  });
  onUserKept((user) => {
    (user === '' ? pushDevice.signedOut() : registerForPushes(user)).catch(_report);
  });
  // The first watch, saved coupon or alert is the moment the site is asked to push, and the
  // phone's permission asked for; a write that adds nothing (a price kept up) asks nothing.
  const counts = new Map<string, number>();
  const follow = (name: string, list: { read(): Promise<{ entries: unknown[] }>; onWritten(listener: (entries: readonly unknown[]) => void): unknown }) => {
    list.read().then(({ entries }) => void (counts.has(name) ? undefined : counts.set(name, entries.length)), _report);
    list.onWritten((entries) => {
      const grew = entries.length > (counts.get(name) ?? 0);
      counts.set(name, entries.length);
      registerForPushes(undefined, grew).catch(_report);
    });
  };
  follow('watches', watchList);
  follow('saved', savedList);
  follow('alerts', alertList);
  alertPermission.onGranted(() => void registerForPushes().catch(_report));
  registerForPushes().catch(_report);
}
