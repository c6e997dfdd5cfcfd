// The entrance timing now lives with the shared components.
export { useEntrance } from '@/core/widgets/useEntrance';
