// The site in the web view: the Browse destination of the home screen.
export { BrowsePage, type BrowsePageProps } from './browse_page';
