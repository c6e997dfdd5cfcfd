/*
 * Checks that WaitingScreen keeps a single ride connection when React's StrictMode mounts it
 * twice. The screen runs inside the real navigator against a local socket server and a faked ride
 * request. The server side records each client and each event, and the test reads both the screen
 * and those records. Base URL and storage are swapped before each test, and the URL is put back
 * afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import type { Socket as ServerSocket } from 'socket.io';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { startLiveBackends } from '@/test/liveBackends';
import { WaitingScreen } from './WaitingScreen';

const live = startLiveBackends();
const { rest, io } = live;
let clients: ServerSocket[] = [];
let received: [string, unknown][] = [];

// Registered once for the whole file. The handler looks up both variables when an event arrives,
// so it fills the fresh arrays that beforeEach assigns.
io.of('/tracking').on('connection', (s) => {
  clients.push(s);
  s.onAny((event: string, payload: unknown) => received.push([event, payload]));
});

/**
 * Taken before beforeEach first overwrites it, so afterEach can restore the original value.
 */
const formerBase = config.backendBaseUrl;
beforeEach(() => {
  clients = [];
  received = [];
  config.backendBaseUrl = live.base;
  installSecureStoreForTest(new MemorySecureStore());
  // Answers that the ride is still searching, so reading it does not move the screen on; the later
  // change comes from the socket event.
  rest.use(http.get(`${live.base}/booking/rides/r1`, () => HttpResponse.json({ status: 'SEARCHING' })));
});
afterEach(() => {
  rest.resetHandlers();
  config.backendBaseUrl = formerBase;
});

const events = (name: string) => received.filter(([e]) => e === name);

describe('WaitingScreen under the development re-mount', () => {
  it('keeps one ride connection, follows the ride on it and leaves it when the screen closes', async () => {
    const nav = new NavigatorController({ fixed: { '/waiting': () => <WaitingScreen /> } });
    void nav.push('/waiting', { rideId: 'r1', passengerLat: -7.33, passengerLng: 110.5, destLat: -7.31, destLng: 110.49 });
    // StrictMode runs effects, their cleanup and the effects again on mounting, which would expose
    // a connection opened by the first pass and left behind.
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={new ProviderContainer()}>
          <NavigatorView controller={nav} />
        </ProviderScope>
      </StrictMode>,
    );
    await waitFor(() => expect(events('joinRide')).not.toEqual([]));
    // A second connection would have joined by now: its socket opens as fast as the first.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(clients).toHaveLength(1);
    // Compares the whole list, so a second join on the same connection fails as well.
    expect(events('joinRide')).toEqual([['joinRide', { rideId: 'r1' }]]);

    expect(screen.getByText('Mencari Driver Terdekat')).toBeInTheDocument();
    // The server's PICKUP status stands for an arrived driver, hence the arrival title.
    clients[0].emit('rideStatusChanged', { rideId: 'r1', status: 'PICKUP' });
    expect(await screen.findByText('Driver Sudah Tiba!')).toBeInTheDocument();

    unmount();
    await waitFor(() => expect(clients[0].disconnected).toBe(true));
    // The server has seen the disconnect by now, so a leave sent before it is already recorded.
    expect(events('leaveRide')).toEqual([['leaveRide', { rideId: 'r1' }]]);
  });
});
