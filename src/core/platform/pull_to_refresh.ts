/** Lists reload by pulling them down. */
export const hasPullToRefresh = true;
