// Browsers forbid scripts to set User-Agent and send their own; asking only logs an error.
export const identityHeaders: Record<string, string> = {};
