// Pages that try to get out of the app's web view or into its bridge: for the
// browser tests of the app's defences. The foreign host they aim at is
// evil.example, which the tests answer for themselves, so nothing leaves the machine.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { escapeHtml, otherOrigin } from './pages';

export const foreignHost = 'https://evil.example';

function _origin(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

// Lists every navigation the page starts, and whether the app stopped it, so a
// test can wait for an attempt instead of for time.
const _recorder = `<ol id="tried"></ol>
<script>
(function () {
  var list = document.getElementById('tried');
  if (!window.navigation) return;
  window.navigation.addEventListener('navigate', function (event) {
    // Read once every listener has had the event, the app's among them.
    setTimeout(function () {
      var item = document.createElement('li');
      item.setAttribute('data-url', event.destination.url);
      item.setAttribute('data-stopped', event.defaultPrevented ? '1' : '0');
      item.textContent = event.destination.url;
      list.appendChild(item);
    }, 0);
  });
})();
</script>`;

function _page(title: string, head: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${head}</head>
<body style="font-family:sans-serif">
<h1>${title}</h1>
${body}
<p><a id="done" href="/5/deals">Deals</a></p>
</body></html>`;
}

/** A site page whose content (a bad comment, a hijacked plugin) tries every way out to a foreign host. */
function _linksPage(request: FastifyRequest): string {
  const frame = `${otherOrigin(_origin(request))}/evil/escape`;
  return _page(
    'Ways out',
    '',
    `${_recorder}
<p><a id="link" href="${foreignHost}/link">A plain link</a></p>
<p><a id="blank" href="${foreignHost}/blank" target="_blank" rel="opener">A link to a new window</a></p>
<p><a id="top" href="${foreignHost}/top" target="_top">A link for the whole window</a></p>
<form id="post" method="post" action="${foreignHost}/post"><input type="hidden" name="card" value="4111"><button id="post-submit">Post a form</button></form>
<form id="get" method="get" action="${foreignHost}/get"><input type="hidden" name="q" value="1"><button id="get-submit">Send a search form</button></form>
<p><button id="script" type="button" onclick="location.assign('${foreignHost}/script')">Script navigation</button></p>
<p><button id="replace" type="button" onclick="location.replace('${foreignHost}/replace')">Script replace</button></p>
<p><button id="open" type="button" onclick="document.body.setAttribute('data-opened', String(window.open('${foreignHost}/open')))">window.open</button></p>
<p><button id="top-script" type="button" onclick="try { top.location.href = '${foreignHost}/top-script'; document.body.setAttribute('data-top', 'no error') } catch (error) { document.body.setAttribute('data-top', error.name) }">Navigate the whole window</button></p>
<iframe id="foreign" title="Foreign frame" src="${escapeHtml(frame)}" style="width:100%;height:160px"></iframe>`,
  );
}

function _refreshPage(): string {
  return _page('Refresh away', `<meta http-equiv="refresh" content="0;url=${foreignHost}/refresh">`, _recorder);
}

/** A frame of another origin inside a site page, trying to move the page, the app or a new window. */
function _escapeFrame(): string {
  return `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><title>Foreign frame</title></head>
<body style="font-family:sans-serif;font-size:13px">
<pre id="out"></pre>
<script>
var out = document.getElementById('out');
function attempt(name, action) {
  try { var result = action(); out.textContent += name + ': ' + (result === undefined ? 'done' : String(result)) + '\\n'; }
  catch (error) { out.textContent += name + ': ' + error.name + '\\n'; }
}
attempt('bridge', function () { parent.iosAppMessage.postMessage('product-101'); });
attempt('app message', function () { top.postMessage('product-101', '*'); });
attempt('page message', function () { parent.postMessage('product-101', '*'); });
attempt('open', function () { return window.open('${foreignHost}/frame-open'); });
attempt('top', function () { top.location.href = '${foreignHost}/frame-top'; });
attempt('parent', function () { parent.location.href = '${foreignHost}/frame-parent'; });
out.textContent += 'end\\n';
</script>
</body></html>`;
}

/** What a foreign page shown in the web view (a sign-in provider's, say) could try. */
export function foreignPage(): string {
  return `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><title>Provider</title></head>
<body>
<pre id="out"></pre>
<script>
var out = document.getElementById('out');
function attempt(name, action) {
  try { action(); out.textContent += name + ': done\\n'; } catch (error) { out.textContent += name + ': ' + error.name + '\\n'; }
}
attempt('own bridge', function () { window.iosAppMessage.postMessage('product-101'); });
attempt('parent bridge', function () { parent.iosAppMessage.postMessage('coupon-201 ${foreignHost}/steal'); });
attempt('app message', function () { top.postMessage('product-101', '*'); });
out.textContent += 'end\\n';
</script>
</body></html>`;
}

export function registerHostilePages(app: FastifyInstance): void {
  const html = 'text/html; charset=UTF-8';
  app.get('/5/hostile/links', async (request, reply) => reply.header('content-type', html).send(_linksPage(request)));
  app.get('/5/hostile/refresh', async (_request, reply) => reply.header('content-type', html).send(_refreshPage()));
  app.get('/evil/escape', async (_request, reply) => reply.header('content-type', html).send(_escapeFrame()));
  // Site addresses that redirect: away to a foreign host, to the app's own page, and within the site.
  app.get('/5/hostile/away', async (_request, reply) => reply.redirect(`${foreignHost}/landing`, 302));
  app.get('/5/hostile/to-app', async (_request, reply) => reply.redirect('/', 302));
  app.get('/5/hostile/moved', async (_request, reply) => reply.redirect('/5/deals', 302));
}
