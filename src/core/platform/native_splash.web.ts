// The web page paints its own splash background from its first paint (public/index.html): there
// is no native splash to hold, and the root view needs no layout handler to let one go.
export function holdNativeSplash(): void {}

export const hideNativeSplashOnLayout: (() => void) | undefined = undefined;
