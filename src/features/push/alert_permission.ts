import { makeAutoObservable, runInAction } from 'mobx';

import { describeError, print } from '../../platform/debug';
import { askPermission, openPermissionSettings, readPermission, type NotifyPermission } from '../../platform/notification_permission';
import { getString, setString } from '../../platform/preferences';

// When the phone's permission to notify is asked: never at start, but as the user first keeps
// something the site would tell them of (a watch, a saved coupon, a keyword alert), after the
// app's own explanation, and once. "Not now" is kept; from then on the Prices destination
// offers it ("Alerts are off — Turn on") for as long as it is not granted.

export interface AskFacts {
  /** The user keeps something to be told of. */
  readonly wantsAlerts: boolean;
  /** The user just added to a list: a moment that explains the question. */
  readonly justAdded: boolean;
  readonly permission: NotifyPermission;
  /** The explanation was answered before (either way). */
  readonly explained: boolean;
}

/** register: go on to the site; explain: show the explanation; wait: ask nothing now. */
export type AskStep = 'register' | 'explain' | 'wait';

export function askStep({ wantsAlerts, justAdded, permission, explained }: AskFacts): AskStep {
  if (!wantsAlerts) return 'wait';
  if (permission.granted) return 'register';
  return justAdded && permission.canAsk && !explained ? 'explain' : 'wait';
}

const _explainedKey = 'notifyExplained';

export interface AlertPermissionDeps {
  read(): Promise<NotifyPermission>;
  ask(): Promise<NotifyPermission>;
  openSettings(): Promise<void>;
}

const _deps: AlertPermissionDeps = { read: readPermission, ask: askPermission, openSettings: openPermissionSettings };

export class AlertPermission {
  /** The explanation is up. */
  explaining = false;
  /** The permission as last read; null before the first reading. */
  permission: NotifyPermission | null = null;
  private readonly _granted = new Set<() => void>();

  constructor(private readonly _d: AlertPermissionDeps = _deps) {
    makeAutoObservable<this, '_d' | '_granted'>(this, { _d: false, _granted: false });
  }

  /** Whether the line that offers the permission shows: read, and not granted. */
  get off(): boolean {
    return this.permission !== null && !this.permission.granted;
  }

  async refresh(): Promise<NotifyPermission> {
    const permission = await this._d.read();
    runInAction(() => (this.permission = permission));
    return permission;
  }

  /** Decides what this moment asks for; true when the registration may go on. */
  async consider(wantsAlerts: boolean, justAdded: boolean): Promise<boolean> {
    const permission = await this.refresh();
    const explained = (await getString(_explainedKey)) !== null;
    const step = askStep({ wantsAlerts, justAdded, permission, explained });
    if (step === 'explain') runInAction(() => (this.explaining = true));
    return step === 'register';
  }

  /** Heard once the permission is granted here: the registration follows. */
  onGranted(listener: () => void): () => void {
    this._granted.add(listener);
    return () => void this._granted.delete(listener);
  }

  private async _ask(): Promise<void> {
    const permission = await this._d.ask();
    runInAction(() => (this.permission = permission));
    if (permission.granted) for (const listener of this._granted) listener();
  }

  /** "Allow": the system's prompt. */
  async allow(): Promise<void> {
    runInAction(() => (this.explaining = false));
    await setString(_explainedKey, 'allow');
    await this._ask().catch((error: unknown) => print(describeError(error)));
  }

  /** "Not now": kept, and not asked again but from the line. */
  async notNow(): Promise<void> {
    runInAction(() => (this.explaining = false));
    await setString(_explainedKey, 'notNow');
  }

  /** "Turn on" on the line: the prompt where it can still come, else the system's settings. */
  async turnOn(): Promise<void> {
    const permission = await this.refresh();
    if (permission.granted) return;
    if (permission.canAsk) await this._ask();
    else await this._d.openSettings();
  }
}

export const alertPermission = new AlertPermission();
