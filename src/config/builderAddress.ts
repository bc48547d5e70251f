const LOOPBACK_V4 = /^127(?:\.\d{1,3}){3}$/;

/** Whether a URL's host names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || LOOPBACK_V4.test(hostname);
}

/**
 * The origin (scheme, host and port) of the builder server's address. Only https is
 * accepted, and plain http on this machine's loopback (the demo server).
 */
export function builderOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  throw new Error(`Refused the builder server address ${url.protocol}//${url.host}: only https, or plain http on loopback`);
}

/** The build's check of the address: one the app would refuse at every ping fails the build, naming the setting to mend. */
export function checkBuilderAddress(baseUrl: string, settingName: string): void {
  try {
    builderOrigin(baseUrl);
  } catch (error) {
    throw new Error(`${settingName}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
