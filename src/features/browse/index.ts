// The site in the web view: the Browse destination of the home screen.
export { HomePage, type HomePageProps } from './browse_page';
