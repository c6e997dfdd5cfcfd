import { describe, it } from 'vitest';
import { openPhone, see, useStack } from './harness';

describe('app start', () => {
  const stack = useStack();

  it('opens on the splash and leads a signed-out phone to "Masuk atau Daftar"', async () => {
    const phone = await openPhone(stack);
    await see(phone.page, 'Masuk atau Daftar');
    await phone.close();
  });
});
