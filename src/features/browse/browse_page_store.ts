import { action, makeObservable, observable } from 'mobx';

import { Config } from '../../config';
import { isWellFormedIdentity, signInCookiePrefix } from '../../core/identity';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as cookies from '../../platform/cookies';
import { describeError, print } from '../../platform/debug';
import { keepUser } from '../../storage/identity';
import { loginWithCredential } from '../../site_api/site_login';

function _fraction(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The web shell's state: first load, the user identity and the load progress. */
export class BrowsePageStore {
  firstPageLoaded = false;
  user = '';
  progress = 0;

  // Preference writes run one after another, so the last identity set is the one kept.
  private _preferenceWrites: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable(
      this,
      {
        firstPageLoaded: observable,
        user: observable,
        progress: observable,
        setUser: action('BrowsePageStore.setUser'),
        signOut: action('BrowsePageStore.signOut'),
        setProgress: action('BrowsePageStore.setProgress'),
        loginUser: action('BrowsePageStore.loginUser'),
      },
      { name: 'BrowsePageStore' },
    );
  }

  /** Keeps the identity; one not of the site's form is not taken, and the last good one stays. */
  setUser(user: string): void {
    if (user !== '' && !isWellFormedIdentity(user)) {
      print('An identity not of the site\'s form was not taken');
      return;
    }
    this._keepUser(user);
    this.user = user;
  }

  /**
   * The site signed the user out: nobody is signed in from now on, and the site's sign-in
   * cookie goes from every store, so the next start does not find the user signed in again.
   * The removal is not waited for by the page; it never rejects.
   */
  signOut(): Promise<void> {
    this.setUser('');
    return cookies.removeCookies(Config.baseUrl, signInCookiePrefix).catch((error: unknown) => print(describeError(error)));
  }

  /** `progress` is the web view's percentage, 0 to 100. */
  setProgress(progress: number): void {
    if (progress > 70 && !this.firstPageLoaded) this.firstPageLoaded = true;
    this.progress = progress / 100;
  }

  /** Signs in with Apple when a site page asks; true when the site gave an identity. */
  async loginUser(): Promise<boolean> {
    let available: boolean;
    try {
      available = await appleSignIn.isAvailable();
    } catch (error) {
      print(`Failed ${describeError(error)}`);
      return false;
    }
    if (!available) return false;
    try {
      const credential = await appleSignIn.requestCredential();
      const user = await loginWithCredential(credential, { printBody: false });
      this.setUser(user);
      return true;
    } catch (error) {
      print(`Failed ${describeError(error)}`);
      return false;
    }
  }

  // Untranslated: the store's text form, for the debug console.
  toString(): string {
    return `firstPageLoaded: ${this.firstPageLoaded},\nuser: ${this.user},\nprogress: ${_fraction(this.progress)}\n    `;
  }

  /** Started, not waited for; a failing preferences store is not the user's concern. */
  private _keepUser(user: string): void {
    this._preferenceWrites = this._preferenceWrites.then(() => keepUser(user)).catch(() => undefined);
  }

  /** Resolves once every preference write started so far has ended. */
  preferencesSettled(): Promise<void> {
    return this._preferenceWrites;
  }
}
