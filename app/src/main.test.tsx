import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The start-up sequence with a push channel that answers only when the test lets it.
const pushReady = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const ready = new Promise<void>((ok) => (release = ok));
  return { ready, release: () => release() };
});
vi.mock('@/core/platform/push', async (original) => {
  const actual = await original<typeof import('@/core/platform/push')>();
  return { ...actual, initPush: vi.fn(() => pushReady.ready.then(() => new actual.UnavailablePushAdapter())) };
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

describe('main', () => {
  it('draws the splash without waiting for push start-up, which starts the service once its channel is up', async () => {
    const { initPush } = await import('@/core/platform/push');
    const { FcmService } = await import('@/core/services/FcmService');
    const init = vi.spyOn(FcmService, 'init').mockResolvedValue();
    await import('./main');

    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    await waitFor(() => expect(initPush).toHaveBeenCalledTimes(1));
    expect(init).not.toHaveBeenCalled();

    pushReady.release();
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  });
});
