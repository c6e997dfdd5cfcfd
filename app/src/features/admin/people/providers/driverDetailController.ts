import type { JsonMap } from '@/core/json';
import { isJsonMap } from '@/core/json';
import { textOf } from '../models/readers';
import type { AdminPeopleService } from '../services/AdminPeopleService';
import { DetailNotifier } from './DetailNotifier';

// The driver detail's report and the admin's decision on the registration.

/** Drivers the backend does not hold: decided on the device only. */
export const isDemoDriver = (driverId: string): boolean => driverId.startsWith('demo-');

/**
 * `none`: the report has no driver to decide on. `demo`: decided on the device. `sent`: the backend took the
 * decision and the report is loading again. `failed`: the backend refused or could not be reached.
 */
export type VerifyOutcome = 'none' | 'demo' | 'sent' | 'failed';

export class DriverDetailController extends DetailNotifier {
  constructor(
    readonly driverId: string,
    private readonly service: AdminPeopleService,
  ) {
    super(() => service.driverReport(driverId));
  }

  async verify(approved: boolean): Promise<VerifyOutcome> {
    if (this.state.phase !== 'loaded') return 'none';
    const driver = this.state.detail.driver;
    if (!isJsonMap(driver)) return 'none';
    const status = approved ? 'APPROVED' : 'REJECTED';
    if (isDemoDriver(this.driverId)) {
      this.change((report: JsonMap) => ({ ...report, driver: { ...driver, registrationStatus: status } }));
      return 'demo';
    }
    // The decision goes to the driver record named in the report, not to the id the screen was opened with.
    const recordId = driver.id === undefined || driver.id === null ? '' : textOf(driver.id, '');
    if (recordId === '') return 'failed';
    try {
      await this.service.verifyDriver(recordId, approved);
    } catch {
      return 'failed';
    }
    void this.load();
    return 'sent';
  }
}
