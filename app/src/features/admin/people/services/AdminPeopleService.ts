import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';

// The backend calls of the admin's people and trips screens, one per endpoint. Every screen makes its own
// service (and with it its own client); answers are handed back as sent, because each screen judges their shape
// by its own rules. Every failure reaches the caller.

/** The driver lists the verification and pending screens ask for. */
export type DriverFilter = 'all' | 'pending' | 'verified' | 'online' | 'payment_pending';

/** The trip statuses the trip history asks for ("ALL" is every status). */
export type TripStatusQuery = 'ALL' | 'ONGOING' | 'DONE' | 'CANCELLED';

export interface UsersQuery {
  limit: number;
  page?: number;
  /** Sent only when not empty. */
  search?: string;
}

export interface TripsQuery {
  limit: number;
  page?: number;
  status?: TripStatusQuery;
}

export interface TariffUpdate {
  basePrice: number;
  pricePerKm: number;
  pricePerMinute?: number;
}

const path = (id: string) => encodeURIComponent(id);

export class AdminPeopleService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  async listUsers(q: UsersQuery): Promise<unknown> {
    const params: Record<string, string> = {};
    if (q.search) params.search = q.search;
    if (q.page !== undefined) params.page = String(q.page);
    params.limit = String(q.limit);
    return (await this.client.get('/admin/users', { params })).data;
  }

  async setUserActive(id: string, active: boolean): Promise<void> {
    await this.client.patch(`/admin/users/${path(id)}/status`, { active });
  }

  async userDetail(id: string): Promise<unknown> {
    return (await this.client.get(`/admin/users/${path(id)}/detail`)).data;
  }

  async listDrivers(filter?: DriverFilter): Promise<unknown> {
    return (await this.client.get('/admin/drivers', { params: filter ? { filter } : undefined })).data;
  }

  async driverReport(id: string): Promise<unknown> {
    return (await this.client.get(`/admin/drivers/${path(id)}/report`)).data;
  }

  async verifyDriver(id: string, approved: boolean): Promise<void> {
    await this.client.patch(`/admin/drivers/${path(id)}/verify`, { approved });
  }

  async listTrips(q: TripsQuery): Promise<unknown> {
    const params: Record<string, string> = {};
    if (q.status) params.status = q.status;
    if (q.page !== undefined) params.page = String(q.page);
    params.limit = String(q.limit);
    return (await this.client.get('/admin/trips', { params })).data;
  }

  async getTariff(): Promise<unknown> {
    return (await this.client.get('/admin/tariff')).data;
  }

  async updateTariff(body: TariffUpdate): Promise<unknown> {
    return (await this.client.patch('/admin/tariff', body)).data;
  }
}
