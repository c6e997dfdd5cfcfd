export { StateNotifier, ValueNotifier, type Listener } from './StateNotifier';
export {
  ProviderContainer,
  provider,
  stateProvider,
  getAppContainer,
  setAppContainer,
  type Provider,
} from './ProviderContainer';
export { ProviderScope, useContainer, useRead, useWatch } from './react';
export { useLatest } from './useLatest';
export { useMountedRef } from './useMountedRef';
export { ScreenController, useScreenController, type ScreenNotifier } from './ScreenController';
export { LatestAnswer, type Answer, type Ticket, type LatestAnswerOptions } from './LatestAnswer';
