/** Where the first screen's sign-in check stands. `inital` is spelt as the app has always spelt it. */
export enum LoadingState {
  inital = 'inital',
  userLoggedIn = 'userLoggedIn',
  userNotLoggedIn = 'userNotLoggedIn',
  userLoginNotAvailable = 'userLoginNotAvailable',
}
