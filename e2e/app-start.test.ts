import { afterAll, beforeAll, describe, it } from 'vitest';
import { closeBrowser, openPhone, see, startStack, type Stack } from './harness';

describe('app start', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  it('opens on the splash and leads a signed-out phone to "Masuk atau Daftar"', async () => {
    const phone = await openPhone(stack);
    await see(phone.page, 'Masuk atau Daftar');
    await phone.close();
  });
});
