// A passenger's application to become a driver: vehicle and identity card, then the admin verifies it. The
// three-step registration with documents and the fee lives in authx.ts.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { httpError } from '../context';
import { routeGroup } from '../http/routeGroup';
import { MOTOR_SUBTYPES, checkMayApply, readApplication } from '../account/upgradeRules';
import { ktpHeldElsewhere, phoneHasDriverAccount, registrationOf, saveApplication } from '../account/upgradeRepository';

const UpgradeBody = Type.Object({
  vehiclePlate: Type.String({ maxLength: 64 }),
  vehicleType: Type.Literal('MOTOR'),
  motorSubtype: Type.Union(MOTOR_SUBTYPES.map((s) => Type.Literal(s))),
  ktpNumber: Type.String({ maxLength: 64 }),
});

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, ['PASSENGER'], (r) => {
    r.post('/drivers/upgrade', { schema: { body: UpgradeBody } }, async (request, reply) => {
      const { userId, phone } = request.user;
      const body = request.body;
      const application = readApplication(body.vehiclePlate, body.motorSubtype, body.ktpNumber);
      db.transaction(() => {
        checkMayApply(phoneHasDriverAccount(db, phone), registrationOf(db, userId)?.status);
        if (ktpHeldElsewhere(db, application.ktpNumber, phone)) throw httpError(400, 'Nomor KTP sudah terdaftar pada akun lain');
        saveApplication(db, ctx.newId(), userId, application, ctx.clock.now());
      })();
      void reply.code(201);
      return { message: 'Pendaftaran diterima. Akunmu sedang dalam review.', registrationStatus: 'PENDING' };
    });
  });
}
