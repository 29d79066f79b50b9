import { action, makeObservable, observable } from 'mobx';

import { Config } from '../../config';
import { signInCookiePrefix } from '../../core/identity';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as cookies from '../../platform/cookies';
import { describeError, print } from '../../platform/debug';
import { LoadingState } from './loading_state';
import { inAction } from '../../ui/named_action';
import { loginWithCredential } from '../../site_api/site_login';

/** Settles once per start whether the user is signed in, signing in with Apple where needed. */
export class LoadingStore {
  state: LoadingState = LoadingState.inital;
  user: string | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        state: observable,
        user: observable,
        checkForLoggedIn: action('LoadingStore.checkForLoggedIn'),
        loginUser: action('LoadingStore.loginUser'),
      },
      { name: 'LoadingStore' },
    );
  }

  async checkForLoggedIn(): Promise<void> {
    let next: LoadingState;
    try {
      if (!(await appleSignIn.isAvailable())) {
        next = LoadingState.userLoginNotAvailable;
      } else {
        const names = await cookies.cookieNames(Config.baseUrl);
        next = names.some((name) => name.startsWith(signInCookiePrefix))
          ? LoadingState.userLoggedIn
          : LoadingState.userNotLoggedIn;
      }
    } catch (error) {
      // Waiting on the first screen for ever would be worse than going on signed out.
      print(describeError(error));
      next = LoadingState.userLoginNotAvailable;
    }
    inAction('LoadingStore.checkForLoggedIn', () => {
      this.state = next;
    });
  }

  async loginUser(): Promise<void> {
    try {
      const credential = await appleSignIn.requestCredential();
      const user = await loginWithCredential(credential, { printBody: true });
      // One batch, user first, so whoever watches the state finds the identity.
      inAction('LoadingStore.loginUser', () => {
        this.user = user;
        this.state = LoadingState.userLoggedIn;
      });
    } catch (error) {
      print(`Failed ${describeError(error)}`);
      inAction('LoadingStore.loginUser', () => {
        this.state = LoadingState.userLoginNotAvailable;
      });
    }
  }
}
