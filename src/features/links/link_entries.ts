import { openLink } from './link_opener';
import { appScheme, type LinkSource } from './link_router';
import { onInitialNotification } from './notification_taps';
import * as debug from '../../platform/debug';
import { initialLink, onLink, type IncomingLink } from '../../platform/links';
import { initialNotification } from '../../platform/notifications';

let _started = false;

/** A claimed site link, or an address in the app's own scheme. */
function _source(link: IncomingLink): LinkSource {
  if (link.preview) return 'preview';
  return link.address.trimStart().toLowerCase().startsWith(`${appScheme}:`) ? 'scheme' : 'appLink';
}

/**
 * Listens for addresses handed to the app, and opens the link or notification that
 * launched it. Once per process: the first screen calls it when it is up, since the
 * platform knows the launching address only once the app's screen exists.
 */
export function startLinkEntries(): void {
  if (_started) return;
  _started = true;
  const failed = (error: unknown) => debug.print(debug.describeError(error));
  initialLink().then((link) => {
    if (link) openLink(link.address, _source(link));
  }, failed);
  initialNotification().then(onInitialNotification, (error: unknown) => {
    onInitialNotification(null);
    failed(error);
  });
  onLink((link) => openLink(link.address, _source(link)));
}
