import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { englishError, type ErrorKey } from '../../i18n/i18n';
import { markAllRead, markRead, unreadCount, type InboxEntry } from './inbox_entries';
import { describeError, print } from '../../platform/debug';
import { inboxList } from './inbox_storage';
import { inAction } from '../../ui/named_action';

/**
 * The inbox as the app shows it: one for the whole app, since the bar's badge and the Inbox
 * screen read the same count. It follows every write of the stored inbox in this context.
 */
export class InboxStore {
  entries: readonly InboxEntry[] = [];
  loaded = false;
  isRefreshing = false;
  /** Why the last refresh failed; shown in the phone's language. */
  errorKey: ErrorKey | null = null;

  private _stop: (() => void) | null = null;

  /** `fetchNow` asks the site at once; it yields whether the site's notifications were read. */
  constructor(private readonly _fetchNow: () => Promise<boolean>) {
    makeObservable(
      this,
      {
        // Entries are plain values that never change: observe the list reference only.
        entries: observableRef,
        loaded: observable,
        isRefreshing: observable,
        errorKey: observable,
        error: computed,
        unreadCount: computed,
        load: action('InboxStore.load'),
        refresh: action('InboxStore.refresh'),
        open: action('InboxStore.open'),
        markAllRead: action('InboxStore.markAllRead'),
      },
      { name: 'InboxStore' },
    );
  }

  /** The failure's text, in English. */
  get error(): string | null {
    return this.errorKey === null ? null : englishError(this.errorKey);
  }

  get unreadCount(): number {
    return unreadCount(this.entries);
  }

  /** Follows the stored inbox from now on; yields the function that stops it. */
  start(): () => void {
    if (this._stop === null) {
      this._stop = inboxList.onWritten((entries) => inAction('InboxStore.written', () => this._show(entries)));
    }
    void this.load();
    return () => {
      this._stop?.();
      this._stop = null;
    };
  }

  /** Reads the stored inbox again (the background task may have written it). */
  async load(): Promise<void> {
    try {
      const { entries } = await inboxList.read();
      inAction('InboxStore.load', () => this._show(entries));
    } catch (error) {
      print(describeError(error));
      inAction('InboxStore.load', () => {
        this.loaded = true;
      });
    }
  }

  /** The user's pull to refresh: fetches now, whenever the last fetch was. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.errorKey = null;
    const read = await this._fetchNow();
    inAction('InboxStore.refresh', () => {
      this.isRefreshing = false;
      this.errorKey = read ? null : 'inboxRefresh';
    });
  }

  /** Marks one entry read; the list shows it at once, and the store keeps it. */
  async open(key: string): Promise<void> {
    this.entries = markRead(this.entries, key);
    await this._write((entries) => markRead(entries, key));
  }

  async markAllRead(): Promise<void> {
    this.entries = markAllRead(this.entries);
    await this._write(markAllRead);
  }

  private async _write(change: (entries: readonly InboxEntry[]) => InboxEntry[]): Promise<void> {
    try {
      await inboxList.update(change);
    } catch (error) {
      // The mark stays on screen; the next write or start sets the store right.
      print(describeError(error));
    }
  }

  private _show(entries: readonly InboxEntry[]): void {
    this.entries = entries;
    this.loaded = true;
  }
}
