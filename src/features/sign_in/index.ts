// The sign-in at start (the loading screen) and the site's login call.
export { LoadingPage } from './loading_page';
