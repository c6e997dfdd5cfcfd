import { onBackButton } from '@/core/platform/appLifecycle';
import type { NavigatorController } from './NavigatorController';

/**
 * Routes the system back to the navigator: the browser's history (one guard entry that is re-armed after
 * each back) and the Android back button. Returns a function that detaches both.
 */
export function attachSystemBack(nav: NavigatorController, win: Window = window): () => void {
  const arm = () => win.history.pushState({ kovraGuard: true }, '');
  if (!win.history.state?.kovraGuard) arm();
  const onPop = () => {
    nav.handleBack();
    arm();
  };
  win.addEventListener('popstate', onPop);
  const detachButton = onBackButton(() => nav.handleBack());
  return () => {
    win.removeEventListener('popstate', onPop);
    detachButton();
  };
}
