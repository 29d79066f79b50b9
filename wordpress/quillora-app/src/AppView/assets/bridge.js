/*
 * The page side of the app's bridge. Printed first in <head> of pages shown in the app, so
 * that it is there before any other script of the page; it posts to the object the app puts
 * in the page (window.iosAppMessage) and does nothing in a browser without it.
 *
 * Its settings come in the script element's data-config attribute:
 *   messages  what the page has to tell the app once it can ("logggedin-<identity>", "logout")
 *   product   the path prefix of product pages, e.g. "/5/prd/"
 *   coupon    the path prefix of coupon pages, e.g. "/5/cpn/"
 *   rest      the site's REST address, to find the id of a product or coupon from its slug
 *   site      the site's base address, before the paths of its click-outs
 *   news      the cookie ({name, path}) that holds the messages' news, cleared once they are told
 *   signIn    the site's sign-in page ({href, label}) for someone signed out: a page with no
 *             link to it gets one at its top, which comes back to the page after the sign-in
 *
 * Taps on an element with data-bridge post that attribute. Taps on a link to a product or
 * coupon page post "product-<id>" or "coupon-<id> <deal link>", once the site has said which
 * one the link's slug names: asked at the tap, not for every link of every page, since pages
 * are seen far more often than tapped.
 */
(function () {
  'use strict';

  const script = document.currentScript;
  let config = {};
  try {
    config = JSON.parse((script && script.getAttribute('data-config')) || '{}') || {};
  } catch (_error) {
    config = {};
  }

  function bridge() {
    const target = window.iosAppMessage;
    return target && typeof target.postMessage === 'function' ? target : null;
  }

  function post(message) {
    const target = bridge();
    if (!target) return false;
    target.postMessage(message);
    return true;
  }

  // The app may put its bridge in after this script has run: try for a few seconds.
  function postWhenReady(message) {
    let tries = 0;
    function attempt() {
      if (!post(message)) return false;
      newsTold();
      if (document.body) document.body.setAttribute('data-posted', message);
      return true;
    }
    function start() {
      if (attempt()) return;
      const timer = setInterval(function () {
        if (attempt() || ++tries > 50) clearInterval(timer);
      }, 100);
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }

  const messages = Object.prototype.toString.call(config.messages) === '[object Array]' ? config.messages : [];
  for (let i = 0; i < messages.length; i++) {
    if (typeof messages[i] === 'string' && messages[i] !== '') postWhenReady(messages[i]);
  }

  function newsTold() {
    const news = config.news;
    if (!news || typeof news.name !== 'string' || !/^[A-Za-z0-9_]+$/.test(news.name)) return;
    document.cookie = news.name + '=; Max-Age=0; path=' + (typeof news.path === 'string' ? news.path : '/');
  }

  function pathOf(href) {
    const link = document.createElement('a');
    link.href = href;
    if (link.host !== location.host || link.protocol !== location.protocol) return null;
    return link.pathname.charAt(0) === '/' ? link.pathname : '/' + link.pathname;
  }

  // The theme's header, where a sign-in link would be, is hidden in the app.
  function offerSignIn() {
    const signIn = config.signIn;
    if (!signIn || typeof signIn.href !== 'string' || typeof signIn.label !== 'string' || !document.body) return;
    const target = pathOf(signIn.href);
    if (!target) return;
    const links = document.querySelectorAll('a[href]');
    for (let i = 0; i < links.length; i++) {
      if (pathOf(links[i].href) === target) return;
    }
    const link = document.createElement('a');
    link.href = signIn.href + (signIn.href.indexOf('?') < 0 ? '?' : '&') + 'redirect_to=' + encodeURIComponent(location.href);
    link.textContent = signIn.label;
    const line = document.createElement('p');
    line.className = 'qlr-app-sign-in';
    line.appendChild(link);
    document.body.insertBefore(line, document.body.firstChild);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', offerSignIn);
  else offerSignIn();

  function canonicalSlug(text) {
    try {
      return encodeURIComponent(decodeURIComponent(text)).toLowerCase();
    } catch (_error) {
      return text.toLowerCase();
    }
  }

  // The kind and slug of a product or coupon page's address, or null.
  function pageOf(href) {
    const path = pathOf(href);
    if (!path) return null;
    const kinds = ['product', 'coupon'];
    for (let k = 0; k < kinds.length; k++) {
      const prefix = config[kinds[k]];
      if (typeof prefix !== 'string' || prefix === '' || path.indexOf(prefix) !== 0) continue;
      const slug = path.slice(prefix.length).split('/')[0];
      if (slug !== '') return { kind: kinds[k], slug: canonicalSlug(slug) };
    }
    return null;
  }

  const found = { product: {}, coupon: {} };

  function remember(kind, records) {
    for (let r = 0; r < records.length; r++) {
      const record = records[r];
      if (!record || typeof record.id !== 'number' || typeof record.slug !== 'string') continue;
      let message = kind + '-' + record.id;
      if (kind === 'coupon') {
        const meta = record.qlr_meta || {};
        // Through the site's click-out where the coupon has one, as the app's own page opens it.
        const clickout = typeof meta.qlr_redirect_url === 'string' && meta.qlr_redirect_url !== '' && typeof config.site === 'string' ? config.site + meta.qlr_redirect_url : '';
        const deal = clickout || (typeof meta.qlr_url === 'string' && meta.qlr_url !== '' ? meta.qlr_url : record.link);
        message += ' ' + deal;
      }
      found[kind][canonicalSlug(record.slug)] = message;
    }
  }

  // One request for the slugs of a kind; `done` gets nothing back when it fails.
  function lookUp(kind, slugs, done) {
    if (typeof config.rest !== 'string' || slugs.length === 0 || typeof XMLHttpRequest === 'undefined') {
      done();
      return;
    }
    const fields = kind === 'coupon' ? 'id,slug,link,qlr_meta' : 'id,slug';
    const address =
      config.rest +
      'wp/v2/' +
      (kind === 'coupon' ? 'coupons' : 'products') +
      '?per_page=100&_fields=' +
      fields +
      '&slug=' +
      slugs.join(',');
    const request = new XMLHttpRequest();
    request.open('GET', address, true);
    request.onreadystatechange = function () {
      if (request.readyState !== 4) return;
      if (request.status === 200) {
        try {
          const records = JSON.parse(request.responseText);
          if (Object.prototype.toString.call(records) === '[object Array]') remember(kind, records);
        } catch (_error) {
          // An answer that does not read leaves the links as plain links.
        }
      }
      done();
    };
    request.send();
  }

  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
      return;
    }
    const start = event.target;
    if (!start || typeof start.closest !== 'function') return;
    const element = start.closest('[data-bridge], a[href]');
    if (!element || !bridge()) return;

    const message = element.getAttribute('data-bridge');
    if (message) {
      event.preventDefault();
      post(message);
      return;
    }
    const page = pageOf(element.href);
    if (!page) return;
    event.preventDefault();
    const known = found[page.kind][page.slug];
    if (known) {
      post(known);
      return;
    }
    const href = element.href;
    lookUp(page.kind, [page.slug], function () {
      const late = found[page.kind][page.slug];
      if (late) post(late);
      else location.href = href;
    });
  });
})();
