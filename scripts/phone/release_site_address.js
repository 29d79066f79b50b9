// The rule a release phone bundle's site address must meet. Plain CommonJS:
// Metro's config runs it under Node before anything is compiled.

function _isLoopback(host) {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    name === '0.0.0.0' ||
    /^127(\.\d{1,3}){3}$/.test(name)
  );
}

/** What is wrong with a release bundle's site address, or null when it will do on a phone. */
function releaseSiteAddressProblem(text) {
  if (!text) return 'EXPO_PUBLIC_SITE_URL is not set, so the app would talk to http://127.0.0.1:8080/5/, the phone itself';
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_SITE_URL "${text}" is not an absolute URL`;
  }
  if (url.protocol !== 'https:') return `EXPO_PUBLIC_SITE_URL "${text}" must use https`;
  if (_isLoopback(url.hostname)) return `EXPO_PUBLIC_SITE_URL "${text}" is a loopback address, which on a phone is the phone itself`;
  return null;
}

module.exports = { releaseSiteAddressProblem };
