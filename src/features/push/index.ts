// Pushes from the site: this phone's registration, its keyword alerts and their screen, and the pushes it receives.
export { AlertsPage } from './alerts_page';
export { alertList } from './keyword_alert';
export type { KeywordAlert } from './keyword_alert';
export { pushDevice, type SiteWatch } from './push_device';
export { entryOfPush } from './push_inbox';
