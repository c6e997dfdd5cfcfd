// The screens' state holder now lives in core, for every feature's screens.
export { ScreenController, useScreenController } from '@/core/state';
