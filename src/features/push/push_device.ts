import { devicesUrl } from '../../config';
import * as json from '../../core/json';
import { describeError, print } from '../../platform/debug';
import { type HttpFailure, sendJson, type TextResponse } from '../../platform/http';
import { phoneLanguages } from '../../platform/locale';
import { getString, remove, setString } from '../../platform/preferences';
import { deviceToken, environment, type PushToken } from '../../platform/push_tokens';
import { alertForSite, type KeywordAlert } from './keyword_alert';

// This phone's registration with the site for pushes: made once the user has something to be
// told of, made again when the token, the signed-in user or the site's answer changes; the
// watches and keyword alerts kept on the site for it. A site without push (404) is asked
// again a day later; until then the app relies on its background fetch alone.

const { asObject, reqInt, reqText } = json;

export interface KeptDevice {
  readonly id: number;
  readonly secret: string;
  readonly token: string;
  /** The identity it was registered with; '' signed out. */
  readonly user: string;
  /** Whether the site has keys to push with. */
  readonly push: boolean;
}

export interface SiteWatch {
  readonly product: number;
  readonly target: number | null;
}

const _deviceKey = 'pushDevice';
const _withoutPushKey = 'pushUnavailableSince';
const _askAgainAfter = 24 * 3600 * 1000;

export const appVersion = '1.0.0';

export interface PushDeviceDeps {
  token(): Promise<PushToken | null>;
  send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers?: Readonly<Record<string, string>>): Promise<TextResponse>;
  now(): number;
}

const _deps: PushDeviceDeps = { token: deviceToken, send: sendJson, now: Date.now };

function _readKept(text: string | null): KeptDevice | null {
  if (text === null) return null;
  try {
    const o = asObject(JSON.parse(text));
    return { id: reqInt(o.id, 'id'), secret: reqText(o.secret, 'secret'), token: reqText(o.token, 'token'), user: typeof o.user === 'string' ? o.user : '', push: o.push === true };
  } catch {
    return null;
  }
}

export class PushDevice {
  private _turn: Promise<unknown> = Promise.resolve();
  /** What each list last gave the site, by device: the same again asks nothing. */
  private readonly _synced = new Map<string, string>();

  constructor(private readonly _d: PushDeviceDeps = _deps) {}

  /** Changes take turns, so that two registrations never race. */
  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this._turn.then(work, work);
    this._turn = next.catch(() => undefined);
    return next;
  }

  async kept(): Promise<KeptDevice | null> {
    return _readKept(await getString(_deviceKey));
  }

  /** Whether the site took this phone and has keys to push to it. */
  async hasPush(): Promise<boolean> {
    return (await this.kept())?.push === true;
  }

  /**
   * Registers (or registers again) for this user ('' signed out) with the token given or the
   * phone's own: the kept device, or null when the site has no push or there is no token.
   */
  register(user: string, given?: PushToken): Promise<KeptDevice | null> {
    return this._inTurn(async () => {
      const since = Number((await getString(_withoutPushKey)) ?? '0');
      if (since > 0 && this._d.now() - since < _askAgainAfter) return null;
      const token = given ?? (await this._d.token());
      if (token === null) return null;
      const kept = await this.kept();
      if (kept !== null && kept.token === token.token && kept.user === user) return kept;
      const answer = await this._d.send('POST', devicesUrl(), {
        token: token.token,
        platform: token.platform,
        environment: environment(),
        locale: phoneLanguages()[0] ?? '',
        app_version: appVersion,
        ...(user === '' ? {} : { user }),
      });
      if (answer.status === 404) {
        await setString(_withoutPushKey, String(this._d.now()));
        await remove(_deviceKey);
        return null;
      }
      if (answer.status !== 200) throw new Error(`The site answered ${answer.status} to the registration`);
      const body = asObject(JSON.parse(answer.body));
      const device: KeptDevice = { id: reqInt(body.id, 'id'), secret: reqText(body.secret, 'secret'), token: token.token, user, push: body.push === true };
      await setString(_deviceKey, JSON.stringify(device));
      await remove(_withoutPushKey);
      return device;
    });
  }

  /** The watches and alerts kept on the site for this phone, in place of the last; registers again once if the site forgot it. */
  async sync(list: 'watches' | 'alerts', entries: readonly SiteWatch[] | readonly KeywordAlert[]): Promise<void> {
    const body = list === 'alerts' ? (entries as readonly KeywordAlert[]).map(alertForSite) : entries;
    for (let attempt = 0; attempt < 2; attempt++) {
      const device = await this.kept();
      if (device === null) return;
      const given = JSON.stringify(body);
      if (this._synced.get(`${device.id}:${list}`) === given) return;
      const answer = await this._d.send('PUT', devicesUrl(device.id, list), body, { 'X-Qlr-Device-Secret': device.secret });
      if (answer.status === 200) {
        this._synced.set(`${device.id}:${list}`, given);
        return;
      }
      if (answer.status !== 404 && answer.status !== 403) throw new Error(`The site answered ${answer.status} to the ${list}`);
      // Removed after its push service gave up on the token, or registered anew elsewhere.
      await remove(_deviceKey);
      if ((await this.register(device.user)) === null) return;
    }
  }

  /** Signing out ends the tie on the site; the phone stays registered, signed out. */
  async signedOut(): Promise<void> {
    const kept = await this.kept();
    if (kept !== null && kept.user !== '') await this.register('').catch((error: unknown) => print(describeError(error as HttpFailure)));
  }
}

export const pushDevice = new PushDevice();
