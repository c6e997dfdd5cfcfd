// Starts the stand-in: `npm run server` (or `npm start`, which also serves the built app).
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { limitsFromEnv } from './limits';
import { DRIVER_APPLICANTS, SEED_ACCOUNTS, SOLO_DRIVER } from './seed/accounts';
import { MERCHANT, SEED_RESTAURANTS } from './seed/food';

const port = Number(process.env.PORT ?? '3000');
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.KOVRA_DATA_DIR ?? fileURLToPath(new URL('../data', import.meta.url));

const built = await buildApp({
  dataDir,
  dbPath: process.env.KOVRA_DB_PATH || undefined,
  secret: process.env.KOVRA_JWT_SECRET || undefined,
  logger: { level: process.env.KOVRA_LOG_LEVEL ?? 'warn' },
  limits: limitsFromEnv(process.env),
});

await built.app.listen({ port, host });
const shownHost = host.includes(':') ? `[${host}]` : host;
const address = built.app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Kovra stand-in listening on http://${shownHost}:${actualPort}`);
console.log('Seeded accounts (sign in with the phone number; the code appears below as "OTP for ..."):');
for (const a of SEED_ACCOUNTS) console.log(`  ${a.role.padEnd(9)} ${a.phone}  ${a.name}`);
console.log(`  ${'DRIVER'.padEnd(9)} ${SOLO_DRIVER.phone}  ${SOLO_DRIVER.name} (may add a passenger account)`);
for (const d of DRIVER_APPLICANTS) {
  console.log(`  ${'DRIVER'.padEnd(9)} ${d.account.phone}  ${d.account.name} (registration ${d.status})`);
}
console.log(`  ${MERCHANT.role.padEnd(9)} ${MERCHANT.phone}  ${MERCHANT.name} (merchant of ${SEED_RESTAURANTS[0].name})`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void built.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
