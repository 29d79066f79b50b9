import { makeObservable, observable, observableRef } from 'mobx';

import { inAction } from '../../ui/named_action';
import { alertList, hasWords, type KeywordAlert, mostAlerts, shopSlug, type AlertKind } from './keyword_alert';

/** What the form holds while an alert is written. */
export interface AlertDraft {
  words: string;
  maxPrice: string;
  shops: string;
  kind: AlertKind;
}

export const emptyDraft: AlertDraft = { words: '', maxPrice: '', shops: '', kind: 'both' };

export type DraftProblem = 'noWords' | 'badPrice' | 'tooMany' | null;

/** The alert a draft makes, or what is wrong with it. Pure. */
export function readDraft(draft: AlertDraft): KeywordAlert | Exclude<DraftProblem, null> {
  const words = draft.words.trim().replace(/\s+/gu, ' ');
  if (!hasWords(words) || words.length > 200) return 'noWords';
  const priceText = draft.maxPrice.trim().replace(',', '.');
  const maxPrice = priceText === '' ? null : Number(priceText);
  if (maxPrice !== null && (!Number.isFinite(maxPrice) || maxPrice < 0)) return 'badPrice';
  const shops = [...new Set(draft.shops.split(',').map(shopSlug).filter((shop) => shop !== ''))];
  return { words, maxPrice: maxPrice === null ? null : Math.round(maxPrice * 100) / 100, shops, kind: draft.kind };
}

export function draftOf(alert: KeywordAlert): AlertDraft {
  return { words: alert.words, maxPrice: alert.maxPrice === null ? '' : String(alert.maxPrice), shops: alert.shops.join(', '), kind: alert.kind };
}

/** The Alerts screen's list: read once, written through the kept list. */
export class AlertsStore {
  alerts: readonly KeywordAlert[] = [];
  ready = false;

  constructor() {
    makeObservable(this, { alerts: observableRef, ready: observable }, { name: 'AlertsStore' });
  }

  async load(): Promise<void> {
    const { entries } = await alertList.read();
    inAction('AlertsStore.load', () => {
      this.alerts = entries;
      this.ready = true;
    });
  }

  /** The draft saved as a new alert, or in place of the one at `at`: the problem, or null when kept. */
  async save(draft: AlertDraft, at: number | null): Promise<DraftProblem> {
    const alert = readDraft(draft);
    if (typeof alert === 'string') return alert;
    if (at === null && this.alerts.length >= mostAlerts) return 'tooMany';
    const written = await alertList.update((current) => (at === null ? [...current, alert] : current.map((kept, index) => (index === at ? alert : kept))));
    inAction('AlertsStore.save', () => (this.alerts = written));
    return null;
  }

  async remove(at: number): Promise<void> {
    const written = await alertList.update((current) => current.filter((_kept, index) => index !== at));
    inAction('AlertsStore.remove', () => (this.alerts = written));
  }
}
