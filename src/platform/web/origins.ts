// The origins whose pages the in-app browser's frame may hold: the app's own
// and the services'.

/** The origin of an address, or null when it has none. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address, location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether pages of an address may be shown in the frame. */
export function framable(serviceAddresses: readonly string[]): (url: string) => boolean {
  const allowed = new Set([location.origin, ...serviceAddresses.map(originOf)]);
  return (url) => {
    const origin = originOf(url);
    return origin !== null && allowed.has(origin);
  };
}
