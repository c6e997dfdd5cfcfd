// The pull-to-refresh area now lives in core, for every feature's lists.
export { PullToRefresh, PULL_TRIGGER_PX } from '@/core/widgets/PullToRefresh';
