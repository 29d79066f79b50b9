// Which click-out requests the site counts as a person's click, as the plugin does: a GET with a
// user agent that is no crawler, link preview or programme's HTTP library.

const _notAPerson =
  /bot\b|bot\/|crawl|spider|slurp|mediapartners|facebookexternalhit|embedly|preview|monitor|curl\/|wget\/|python|java\/|okhttp|go-http-client|libwww|httpclient|scrapy|axios|node-fetch|undici|^node$|php\//i;

export function countsAsClick(method: string, userAgent: string): boolean {
  const agent = userAgent.trim();
  return method.toUpperCase() === 'GET' && agent !== '' && !_notAPerson.test(agent);
}
