// The admin's people: every account with its on/off switch and a passenger's detail, the drivers by
// verification state, a driver's report and the verification itself. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { switchAccount } from '../admin/accountSwitch';
import { driverReport } from '../admin/driverReport';
import { verifyDriver } from '../admin/driverVerification';
import { accountJson, driverJson, rideListJson } from '../admin/json';
import { readPaging } from '../admin/paging';
import { accountPage, driverByRecordOrAccount, driverList, recentRidesOf, rideTotals, type DriverSelection } from '../admin/repository';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { findUser } from '../users/repository';

const MAX_SEARCH = 100;
const RECENT_RIDES = 20;
/** No filter asks for more drivers than this at once. */
const MAX_DRIVERS = 500;

const ById = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64, errorMessage: 'Id tidak valid' }) });
const UsersQuery = Type.Object({
  search: QueryText('Kata pencarian tidak valid'),
  page: QueryText('Parameter page tidak valid'),
  limit: QueryText('Parameter limit tidak valid'),
});
const StatusBody = Type.Object({ active: Type.Boolean({ errorMessage: 'Status akun tidak valid' }) });
const DriversQuery = Type.Object({ filter: QueryText('Filter driver tidak valid') });
const VerifyBody = Type.Object({ approved: Type.Boolean({ errorMessage: 'Keputusan verifikasi tidak valid' }) });

/** Both queues of the admin's verification screens are one set: documents in, fee confirmed. */
const DRIVER_FILTERS: Readonly<Record<string, DriverSelection>> = {
  all: 'all',
  pending: 'awaitingVerification',
  payment_pending: 'awaitingVerification',
  verified: 'approved',
  online: 'online',
};

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/users', { schema: { querystring: UsersQuery } }, async (request) => {
      const search = (request.query.search ?? '').trim();
      if (search.length > MAX_SEARCH) throw ctx.httpError(400, 'Kata pencarian terlalu panjang');
      const paging = readPaging(request.query, 50, 500);
      const { rows, total } = accountPage(db, { search, limit: paging.limit, offset: paging.offset });
      return { users: rows.map(accountJson), total, page: paging.page, limit: paging.limit };
    });

    r.patch('/admin/users/:id/status', { schema: { params: ById, body: StatusBody } }, async (request) =>
      accountJson(switchAccount(ctx, request.user.userId, request.params.id, request.body.active)),
    );

    r.get('/admin/users/:id/detail', { schema: { params: ById } }, async (request) => {
      const account = findUser(db, request.params.id);
      if (!account || account.role === '') throw ctx.httpError(404, 'Pengguna tidak ditemukan');
      const totals = rideTotals(db, 'passenger', account.id);
      return {
        user: accountJson(account),
        stats: {
          totalRides: totals.total,
          completedRides: totals.done,
          cancelledRides: totals.cancelled,
          totalSpent: totals.money,
        },
        recentRides: recentRidesOf(db, 'passenger', account.id, RECENT_RIDES).map(rideListJson),
      };
    });

    r.get('/admin/drivers', { schema: { querystring: DriversQuery } }, async (request) => {
      const key = (request.query.filter ?? '').trim().toLowerCase() || 'all';
      const filter = Object.hasOwn(DRIVER_FILTERS, key) ? DRIVER_FILTERS[key] : undefined;
      if (!filter) throw ctx.httpError(400, 'Filter driver tidak valid');
      return driverList(db, filter, MAX_DRIVERS).map((d) => driverJson(ctx, request, d));
    });

    r.get('/admin/drivers/:id/report', { schema: { params: ById } }, async (request) => {
      const driver = driverByRecordOrAccount(db, request.params.id);
      if (!driver) throw ctx.httpError(404, 'Driver tidak ditemukan');
      return driverReport(ctx, request, driver);
    });

    r.patch('/admin/drivers/:id/verify', { schema: { params: ById, body: VerifyBody } }, async (request) => {
      const driver = verifyDriver(ctx, request.user.userId, request.params.id, request.body.approved);
      return { id: driver.id, registrationStatus: driver.registration_status };
    });
  });
}
