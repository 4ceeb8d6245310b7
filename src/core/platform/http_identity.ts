// Fixed headers that name this app to the service.
export const identityHeaders: Record<string, string> = { 'User-Agent': 'OrvaneMobile/1.0' };
