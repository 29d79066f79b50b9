import { useEffect, useRef } from 'react';

import { Config } from '../../config';
import { i18n } from '../../i18n/i18n';
import { routeLink, type LinkRoute, type LinkSource } from './link_router';
import { resolveLink } from './link_resolver';
import { openCoupon, openProduct, showHome } from '../../navigation/routes';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import type { BriefAction } from '../../ui/snackbar_host';

export type { LinkSource } from './link_router';

/** What the home screen lends the links it opens: its view key, its web view, its brief messages. */
export interface LinkHost {
  readonly viewKey: string;
  /** Loads an address into the home screen's web view. */
  load(address: string): void;
  show(message: string, action?: BriefAction): void;
}

let _host: LinkHost | null = null;
let _waiting: ((host: LinkHost) => void)[] = [];
// One link at a time, in the order they came, so two links never race to the top.
let _queue: Promise<void> = Promise.resolve();

/** The home screen is there (or gone, with null); links held until then go on. */
export function setLinkHost(host: LinkHost | null): void {
  _host = host;
  if (host === null) return;
  const waiting = _waiting;
  _waiting = [];
  for (const resume of waiting) resume(host);
}

function _homeScreen(): Promise<LinkHost> {
  const host = _host;
  if (host !== null) return Promise.resolve(host);
  return new Promise((resolve) => _waiting.push(resolve));
}

async function _open(route: LinkRoute, address: string, source: LinkSource): Promise<void> {
  const host = await _homeScreen();
  const target = await resolveLink(route, host.viewKey);
  switch (target.kind) {
    case 'product':
      openProduct(target.id);
      break;
    case 'coupon':
      openCoupon(target.id, target.dealLink);
      break;
    case 'page':
      showHome();
      debug.print(`Loading ${target.address}`);
      host.load(target.address);
      break;
    case 'outside':
      // As the navigation policy opens shop pages: started, its outcome not looked at.
      openOutside(target.address).catch(() => undefined);
      break;
    case 'notFound':
      host.show(i18n.t('errors.notFound'));
      break;
    case 'failed':
      host.show(i18n.t(`errors.${target.errorKey}`), { label: i18n.t('common.retry'), onPress: () => openLink(address, source) });
      break;
    case 'none':
      break;
  }
}

/**
 * Opens an address that came from outside the site's pages: a product or coupon page on
 * top of whatever shows, or the home screen's web view at a site page. Fired and not
 * waited for; while the app is still signing in, the address waits for the home screen.
 */
export function openLink(address: string, source: LinkSource): void {
  const route = routeLink(address, Config.baseUrl);
  if (route.kind === 'none') {
    debug.print(`Link from ${source} not opened: ${address}: ${route.reason}`);
    return;
  }
  debug.print(`Link from ${source}: ${address}`);
  _queue = _queue.then(() =>
    _open(route, address, source).catch((error: unknown) => debug.print(debug.describeError(error))),
  );
}

/**
 * Opens the page of a coupon the app already keeps (a saved coupon's reminder), without
 * asking the site what its address is, so that it opens without a connection too.
 */
export function openKnownCoupon(couponId: number, dealLink: string, source: LinkSource): void {
  debug.print(`Link from ${source}: coupon ${couponId}`);
  _queue = _queue.then(async () => {
    await _homeScreen();
    openCoupon(couponId, dealLink);
  });
}

/** Opens the page of a product the app already knows the id of (a price drop in the inbox). */
export function openKnownProduct(productId: number, source: LinkSource): void {
  debug.print(`Link from ${source}: product ${productId}`);
  _queue = _queue.then(async () => {
    await _homeScreen();
    openProduct(productId);
  });
}

/** Lends the home screen to the links for as long as it is shown. */
export function useLinkHost(host: LinkHost): void {
  const current = useRef(host);
  useEffect(() => {
    current.current = host;
  });
  useEffect(() => {
    const lent: LinkHost = {
      viewKey: current.current.viewKey,
      load: (address) => current.current.load(address),
      show: (message, action) => current.current.show(message, action),
    };
    setLinkHost(lent);
    return () => {
      if (_host === lent) setLinkHost(null);
    };
  }, []);
}
