/** A browser has no pull gesture (React Native Web's RefreshControl does nothing): lists show a
 * refresh action instead. */
export const hasPullToRefresh = false;
