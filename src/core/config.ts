// Build settings, read once at bundle time (Expo inlines EXPO_PUBLIC_* variables).
const defaultOrigin = 'http://127.0.0.1:8787';

function cleanOrigin(raw: string | undefined): string {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  return text === '' ? defaultOrigin : text;
}

export const siteOrigin: string = cleanOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);
export const apiBaseUrl: string = `${siteOrigin}/api/v1/mobile`;

// A placeholder until a deployment sets its own line.
const defaultSupportNumber = '2348000000000';
const supportDigits = (process.env.EXPO_PUBLIC_SUPPORT_NUMBER ?? '').replace(/\D/g, '');
export const supportChatUrl: string = `https://wa.me/${supportDigits === '' ? defaultSupportNumber : supportDigits}`;
