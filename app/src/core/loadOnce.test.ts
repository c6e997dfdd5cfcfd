import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller and keeps what came', async () => {
    const load = vi.fn(async () => ({ name: 'code' }));
    const code = loadOnce(load);
    expect(code.loaded).toBeNull();
    const [a, b] = await Promise.all([code(), code()]);
    expect(a).toBe(b);
    expect(await code()).toBe(a);
    expect(code.loaded).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const code = loadOnce<string>(load);
    await expect(code()).rejects.toThrow('offline');
    expect(code.loaded).toBeNull();
    await expect(code()).resolves.toBe('code');
    expect(code.loaded).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
