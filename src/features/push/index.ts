// Pushes from the site: this phone's registration, its keyword alerts and their screen, the pushes it receives, and when the permission is asked.
export { AlertsPage } from './alerts_page';
export { alertList } from './keyword_alert';
export type { KeywordAlert } from './keyword_alert';
export { pushDevice, type SiteWatch } from './push_device';
export { entryOfPush } from './push_inbox';
export { alertPermission } from './alert_permission';
export { AlertPermissionDialog, AlertsOffLine } from './alert_permission_views';
