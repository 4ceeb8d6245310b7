// Build settings, read once at bundle time (Expo inlines EXPO_PUBLIC_* variables).
const defaultOrigin = 'http://127.0.0.1:8787';

function cleanOrigin(raw: string | undefined): string {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  return text === '' ? defaultOrigin : text;
}

export const siteOrigin: string = cleanOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);
export const apiBaseUrl: string = `${siteOrigin}/api/v1/mobile`;

/** The site's host as a customer would type it ("orvane.ng"). */
export const siteHost: string = siteOrigin.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');

/** An absolute address of a page of the website ("/login"): opened outside the app. */
export function siteUrl(path: `/${string}`): string {
  return `${siteOrigin}${path}`;
}

// A placeholder until a deployment sets its own line.
const defaultSupportNumber = '2348000000000';

/**
 * The WhatsApp chat with a number: its digits only ("+234 801-234-5678" → 2348012345678), so
 * nothing typed into the setting can change the address; the placeholder when it has none.
 */
export function chatLinkFor(number: string | undefined): string {
  const digits = (number ?? '').replace(/\D/g, '');
  return `https://wa.me/${digits === '' ? defaultSupportNumber : digits}`;
}

export const supportChatUrl: string = chatLinkFor(process.env.EXPO_PUBLIC_SUPPORT_NUMBER);
