/*
 * Measures one whole run of the notification task against the bare network and storage work it
 * cannot avoid, at 10,000 and at 100,000 stored ids. Each size gets a scenario that is served
 * through a fault on the demo site and loaded into the in-memory storage. An untimed run is
 * checked first, then the timed runs start from the same restored state. The two results are
 * finally compared with each other to see how the time grows with the stored list.
 */
import { startDemoSite, type DemoSite } from '../../site/server';
import { notificationsUrl } from '../../src/config';
import { viewKey } from '../../src/platform/platform';
import { shownIdLimit } from '../../src/features/inbox/notification_selection';
import { notificationTask } from '../../src/app/site_checks';
import { measure } from '../lib/measure';
import { atMost, median, ratio, row, type CaseResult } from '../lib/result';
import AsyncStorage from '../support/async_storage';
import { shown } from '../support/display_recorder';

// Runs under bench/support/substitutes.cjs: AsyncStorage is in memory, the display records.

const _records = 1000;
const _fresh = 300;
const _path = '/5/wp-json/qlr/v1/notifications/';
const _inboxSize = 100;

interface Scenario {
  /** The stored list as AsyncStorage holds it. */
  storedText: string;
  /** A full inbox, as a phone that has run the task before keeps it. */
  inboxText: string;
  answer: Record<string, unknown>[];
  /** How many ids the run keeps: the answer's, and of the others the newest `shownIdLimit`. */
  kept: number;
}

/** `stored` ids already shown; an answer of 1,000 records, 700 of them among the stored. */
function _scenario(stored: number): Scenario {
  const ids = Array.from({ length: stored }, (_, i) => String(100000 + i));
  const answer: Record<string, unknown>[] = [];
  // Spreads the 700 known records evenly over the stored ids, so matches are not bunched at one
  // end. With 10,000 stored, i = 0, 1, 2 give 100000, 100014, 100028. The ids stay distinct as
  // long as at least 700 are stored.
  for (let i = 0; i < _records - _fresh; i++) {
    answer.push(_record(100000 + Math.floor((i * stored) / (_records - _fresh))));
  }
  // Fresh ids start at 900000, well above the highest stored id (199999 with 100,000 stored), so
  // none can count as already shown.
  for (let i = 0; i < _fresh; i++) answer.push(_record(900000 + i));
  const answered = new Set(answer.map((record) => String(record.id)));
  const all = [...ids, ...answer.slice(_records - _fresh).map((record) => String(record.id))];
  // An id inside both groups counts once: it survives by being among the last `shownIdLimit` of
  // the combined list or by appearing in the answer.
  const kept = all.filter((id, index) => index >= all.length - shownIdLimit || answered.has(id)).length;
  const seenAt = Date.now() - 60 * 60 * 1000;
  const inbox = ids.slice(-_inboxSize).map((id) => ({
    key: `n${id}`,
    ..._record(Number(id)),
    url: null,
    productId: null,
    seenAt,
    read: false,
  }));
  return { storedText: JSON.stringify(ids), inboxText: JSON.stringify(inbox), answer, kept };
}

function _record(id: number): Record<string, unknown> {
  return { id, title: `Price drop on item ${id}`, body: `Now cheaper at 3 shops &#8211; see deal ${id}`, image: null };
}

/**
 * The least a run must do: fetch and parse the answer, then read, parse, serialize and write back
 * the id list unchanged. It selects and displays nothing.
 */
async function _floor(url: string): Promise<unknown> {
  const response = await fetch(url);
  const records: unknown = JSON.parse(await response.text());
  const list: unknown = JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]');
  await AsyncStorage.setItem('notifications', JSON.stringify(list));
  return records;
}

async function _measure(site: DemoSite, stored: number, runs: number): Promise<CaseResult> {
  const scenario = _scenario(stored);
  site.setFault(_path, { kind: 'json', body: scenario.answer });
  // Runs before every timed call as well. Without it the second run would find the 300 fresh ids
  // already stored and do less work. The recorder's array is imported, so it is emptied in place.
  const reset = () => {
    AsyncStorage.reset({ notifications: scenario.storedText, inbox: scenario.inboxText });
    shown.length = 0;
  };
  // One checked run first: the task must show exactly the new records and keep the ids it must.
  reset();
  await notificationTask('fetchNotification');
  const kept = JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]') as string[];
  if (shown.length !== _fresh || kept.length !== scenario.kept) {
    throw new Error(`The task showed ${shown.length} and kept ${kept.length} ids; expected ${_fresh} and ${scenario.kept}`);
  }
  const inbox = JSON.parse((await AsyncStorage.getItem('inbox')) ?? '[]') as { key: string }[];
  // The inbox started full, so its length must still be 100 after 300 additions, with the first
  // fresh record at its head.
  if (inbox.length !== _inboxSize || inbox[0].key !== 'n900000') {
    throw new Error(`The task kept ${inbox.length} inbox entries, the first ${inbox[0]?.key}; expected the newest ${_inboxSize}`);
  }
  const url = notificationsUrl(viewKey(), '');
  const count = stored.toLocaleString('en-US');
  const rows = await measure(
    [
      { label: `notificationTask, ${count} ids`, role: 'ours', before: reset, run: () => notificationTask('fetchNotification') },
      { label: `GET + JSON.parse + list read and write, ${count} ids`, role: 'floor', before: reset, run: () => _floor(url) },
    ],
    { warmups: 10, runs },
  );
  site.clearFaults();
  return {
    id: `notification-${stored}`,
    title: `A notification task run with ${count} stored ids and ${_records.toLocaleString('en-US')} records (${_fresh} new), demo site on loopback`,
    rows,
    goals: [],
    notes: [],
  };
}

export async function run(): Promise<CaseResult[]> {
  const site = await startDemoSite({ port: 0 });
  // The port is picked at start, so the address is known only now; it must be set before the task
  // runs.
  process.env.EXPO_PUBLIC_SITE_URL = site.baseUrl;
  try {
    const small = await _measure(site, 10000, 21);
    const large = await _measure(site, 100000, 21);
    const ours = (result: CaseResult) => result.rows[0].label;
    const floor = (result: CaseResult) => result.rows[1].label;
    // Ratio of our medians: 4 ms for the small list and 30 ms for the large one give 7.50×, within
    // the limit of 10.
    const growth = median(row(large, ours(large)).samples) / median(row(small, ours(small)).samples);
    large.goals.push(atMost('ours/floor', ratio(large, ours(large), floor(large)), 1.5), {
      text: `10,000 → 100,000 ids: ${growth.toFixed(2)}× the time for 10× the ids (linear or better ≤ 10×)`,
      met: growth <= 10,
    });
    small.goals.push(atMost('ours/floor', ratio(small, ours(small), floor(small)), 1.5));
    return [large, small];
  } finally {
    await site.close();
  }
}
