// The pull-to-refresh area now lives with the shared components.
export { PullToRefresh, PULL_TRIGGER_PX, type PullToRefreshProps } from '@/core/widgets/PullToRefresh';
