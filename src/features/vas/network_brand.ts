import { siteOrigin } from '@/core/config';

const logoFolder = '/dunmere_dashboard_assets/images/logos/';

/** The catalogue spells 9mobile as "m_9mobile". */
const nineMobileCode = 'm_9mobile';

/** The label shown for a network: its name trimmed, with "m_9mobile" shown as 9mobile. */
export function displayNetworkLabel(network: string): string {
  const trimmed = network.trim();
  return trimmed.toLowerCase() === nineMobileCode ? '9mobile' : trimmed;
}

/** The code a network's logo file is named by: lower case, trimmed, "m_9mobile" as 9mobile. */
export function networkCode(network: string): string {
  const code = network.toLowerCase().trim();
  return code === nineMobileCode ? '9mobile' : code;
}

/**
 * The logo's address on the service's site. The code is one encoded segment followed by the
 * extension, so a catalogue name can never point at another path.
 */
export function networkLogoUrl(network: string): string {
  const code = networkCode(network);
  const extension = code === 'mtn' || code === 'glo' ? 'jpeg' : 'png';
  return `${siteOrigin}${logoFolder}${encodeURIComponent(code)}.${extension}`;
}

/** What a logo that cannot be loaded shows instead: the label's first letter, or "?". */
export function networkInitial(network: string): string {
  const first = Array.from(displayNetworkLabel(network))[0];
  return first === undefined ? '?' : first.toUpperCase();
}
