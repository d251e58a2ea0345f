/**
 * Where the function may post a web push. A subscription's endpoint is written by the member's
 * own device, so without a list it would make this function post to any address it was given
 * (an internal service, another site): only the browsers' own push services, on the standard
 * port, are allowed; loopback too when running in the emulator, where the push-service stand-in
 * listens.
 */
const PUSH_SERVICE_HOSTS = ['fcm.googleapis.com', 'updates.push.services.mozilla.com', 'web.push.apple.com'];
const PUSH_SERVICE_SUFFIXES = ['.notify.windows.com'];
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export function isAllowedEndpoint(endpoint: string, { emulator }: { emulator: boolean }): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  if (emulator && LOOPBACK_HOSTS.includes(host)) return true;
  if (url.port !== '' && url.port !== '443') return false;
  return PUSH_SERVICE_HOSTS.includes(host) || PUSH_SERVICE_SUFFIXES.some((suffix) => host.endsWith(suffix));
}
