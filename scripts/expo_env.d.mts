/** The Expo CLI's environment: offline, no telemetry, headless (see expo_env.mjs). */
export declare const expoEnv: Readonly<Record<string, string>>;
