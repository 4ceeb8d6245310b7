/** Browsers have no system back button to take (React Native Web's BackHandler only complains). */
export function useBackAction(_onBack: (() => void) | undefined): void {}
