import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { supplyRideChat, useRideChat, type RideChatHandle, type RideChatModule } from './rideChat';

let handle!: RideChatHandle;
let nav: NavigatorController;

function Probe() {
  const chat = useRideChat();
  useEffect(() => {
    handle = chat;
  }, [chat]);
  return <div>ride</div>;
}

function mount() {
  nav = new NavigatorController({ fixed: { '/': () => <Probe /> } }, '/');
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
}

function fakeChat(calls: string[]): RideChatModule {
  return {
    rideChat: () => ({
      connect: (id) => calls.push(`connect ${id}`),
      setDriverInfo: (n, p) => calls.push(`driver ${n}/${p}`),
      disconnect: () => calls.push('disconnect'),
    }),
    Conversation: () => <div>percakapan</div>,
  };
}

describe('the ride chat of the booking screens', () => {
  it('passes the calls made before the chat has loaded on in their order', async () => {
    const calls: string[] = [];
    let release!: () => void;
    supplyRideChat(() => new Promise((r) => (release = () => r(fakeChat(calls)))));
    mount();
    handle.connect('r1');
    handle.setDriverInfo('Budi', '0813');
    handle.disconnect();
    expect(calls).toEqual([]);
    await act(async () => release());
    expect(calls).toEqual(['connect r1', 'driver Budi/0813', 'disconnect']);
  });

  it('opens the supplied conversation as a page', async () => {
    supplyRideChat(async () => fakeChat([]));
    mount();
    act(() => handle.open(nav));
    await screen.findByText('percakapan');
    expect(nav.entries.length).toBe(2);
  });

  it('tries a failed load again on the next use', async () => {
    const calls: string[] = [];
    let attempts = 0;
    supplyRideChat(async () => {
      if (++attempts === 1) throw new Error('chunk lost');
      return fakeChat(calls);
    });
    mount();
    handle.connect('r1');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    handle.connect('r1');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([attempts, calls]).toEqual([2, ['connect r1']]);
  });
});
