// Untranslated: the app's name, the same in every language. A module of its own, so that the
// loading screen can show it without the site address rules and their URL parser.
export const appTitle = 'Quillora Demo';
