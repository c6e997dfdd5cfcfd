import { provider, StateNotifier } from '@/core/state';
import { registerUserScoped } from '@/features/auth/session';
import { DriverService, type DriverStats } from '../services/DriverService';

/** The driver's overall figures as the profile tab has them: not asked yet, on their way, known, or failed. */
export type DriverStatsState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly stats: DriverStats }
  | { readonly status: 'failed' };

/** Asked once and kept; a failed load is said as such (no figures stand in for it) and may be asked again. */
export class DriverStatsNotifier extends StateNotifier<DriverStatsState> {
  constructor(private readonly service: Pick<DriverService, 'getStats'>) {
    super({ status: 'idle' });
  }

  async load(): Promise<void> {
    if (this.state.status === 'loading' || this.state.status === 'loaded') return;
    this.state = { status: 'loading' };
    try {
      const stats = await this.service.getStats();
      if (this.mounted) this.state = { status: 'loaded', stats };
    } catch {
      if (this.mounted) this.state = { status: 'failed' };
    }
  }
}

export const driverStatsProvider = provider('driverStats', () => new DriverStatsNotifier(new DriverService()));

// The figures are the signed-in driver's: sign-out drops them.
registerUserScoped(driverStatsProvider);
