import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';
import type { RevenuePeriod } from '../models/revenueRows';

// The dashboard's client of /admin: one method per endpoint, each giving the answer's JSON as it came. The
// dashboard and its sheets read the same answers by different rules (models/), so reading is theirs; every
// failure (connection, time-out, an error status) reaches the caller.

export class AdminDashboardService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** The parsed body; an empty one is none (null), as a JSON null is. */
  private async body(path: string, params?: Record<string, string>): Promise<unknown> {
    const data = (await this.client.get<unknown>(path, { params })).data;
    return data === '' || data === undefined ? null : data;
  }

  getStats(): Promise<unknown> {
    return this.body('/admin/stats');
  }

  /** The dashboard asks for up to 500 accounts at once. */
  getUsers(limit: number): Promise<unknown> {
    return this.body('/admin/users', { limit: String(limit) });
  }

  getDrivers(): Promise<unknown> {
    return this.body('/admin/drivers');
  }

  getActiveTrips(): Promise<unknown> {
    return this.body('/admin/trips/active');
  }

  getTripsByDriver(): Promise<unknown> {
    return this.body('/admin/trips/by-driver');
  }

  getRevenue(period: RevenuePeriod): Promise<unknown> {
    return this.body('/admin/revenue', { period });
  }

  getRevenueChart(): Promise<unknown> {
    return this.body('/admin/revenue/chart');
  }

  getReportSummary(): Promise<unknown> {
    return this.body('/admin/reports/summary');
  }
}
