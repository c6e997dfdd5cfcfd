import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rideFromJson } from '../models/ActivityItem';
import type { ActivityController, ActivitySource } from '../providers/ActivityController';
import { base, openScreen, SARI, signedIn } from '../test/testKit';
import { useActivityController } from './ActivityHistoryView';
import { DriverActivityScreen } from './DriverActivityScreen';
import { PassengerActivityScreen } from './PassengerActivityScreen';
import { PassengerComplaintScreen } from './PassengerComplaintScreen';

const server = setupServer();
let asked: string[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  asked = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const listed = (path: string) =>
  http.get(`${base}${path}`, () => {
    asked.push(path);
    return HttpResponse.json([]);
  });

const LATE_RIDE = { id: 'ride-late', createdAt: '2026-03-02T01:00:00.000Z', date: '02 Mar 2026', time: '08:00', status: 'DONE', fare: 14000, to: 'Pasar Raya' };

/** Long enough for a second request, had one been sent, to arrive too. */
const grace = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('the account screens under the development re-mount', () => {
  it.each<[string, () => ReactNode, string[]]>([
    ["the passenger's history", () => <PassengerActivityScreen />, ['/users/history', '/food/orders']],
    ["the driver's history", () => <DriverActivityScreen />, ['/drivers/history', '/food/driver/delivery-history']],
    ['the complaints', () => <PassengerComplaintScreen />, ['/complaints/my']],
  ])('%s asks for its first load once', async (_name, make, requests) => {
    const { container } = await signedIn(server, SARI);
    server.use(...requests.map(listed));
    openScreen(container, { '/screen': make }, '/screen', undefined, { strict: true });
    await waitFor(() => expect(asked).not.toEqual([]));
    await grace();
    expect([...asked].sort()).toEqual([...requests].sort());
  });

  it("keeps a history screen's rows out of any answer that comes after the screen closed", async () => {
    let answer: (rows: unknown[]) => void = () => undefined;
    const sources: ActivitySource[] = [
      {
        type: 'ride',
        fetch: () => new Promise((r) => (answer = r)),
        read: (json, now) => rideFromJson(json, now),
      },
    ];
    const held: ActivityController[] = [];
    function History() {
      const controller = useActivityController(() => sources);
      held.push(controller);
      return <p>{controller.state.phase}</p>;
    }
    const view = render(
      <StrictMode>
        <History />
      </StrictMode>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    view.unmount();
    await act(async () => answer([LATE_RIDE]));
    expect(new Set(held).size).toBe(1);
    expect(held[0].state).toEqual({ phase: 'loading', items: [], filter: { type: 'all', month: null } });
  });
});
