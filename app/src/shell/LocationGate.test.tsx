import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { authProvider } from '@/features/auth/providers/authProvider';
import type { LocationPermission } from '@/core/platform/geolocation';
import { LocationGate, type LocationAccess } from './LocationGate';

/** A device whose answers the test sets; each call is counted. */
class FakeDevice implements LocationAccess {
  serviceOn = true;
  permission: LocationPermission = 'denied';
  /** What the system dialog answers. */
  dialogAnswer: LocationPermission = 'denied';
  canOpenSettings = true;
  requests = 0;
  opened: string[] = [];
  hold: Promise<void> | null = null;
  checks = 0;
  async isServiceEnabled() {
    this.checks++;
    if (this.hold) await this.hold;
    return this.serviceOn;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.dialogAnswer;
    return this.permission;
  }
  async openLocationSettings() {
    this.opened.push('location');
    return this.canOpenSettings;
  }
  async openAppSettings() {
    this.opened.push('app');
    return this.canOpenSettings;
  }
}

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let device: FakeDevice;
beforeEach(() => {
  device = new FakeDevice();
  installSecureStoreForTest(new MemorySecureStore());
});

async function signedInAs(role: string): Promise<ProviderContainer> {
  const container = new ProviderContainer();
  if (role === '') return container;
  await installSecureStoreForTest(new MemorySecureStore()).set('access_token', 't');
  server.use(
    http.get(`${config.backendBaseUrl}/users/profile`, () =>
      HttpResponse.json({ id: 'u1', phone: '0812', name: 'Sari', role, isVerified: true }),
    ),
  );
  await container.read(authProvider).checkSession();
  return container;
}

function showGate(container: ProviderContainer) {
  const nav = new NavigatorController({
    fixed: {
      '/main': () => (
        <LocationGate access={device}>
          <div>main screen</div>
        </LocationGate>
      ),
    },
  });
  void nav.push('/main');
  render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
  return nav;
}

const comeBackToTheApp = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));
const button = (name: string) => screen.getByRole('button', { name });

describe('LocationGate', () => {
  it('asks once; a refusal shows what is missing and later leads to the app settings', async () => {
    showGate(await signedInAs('PASSENGER'));
    await screen.findByText('Izin Lokasi Diperlukan');
    expect(device.requests).toBe(1);
    expect(screen.queryByText('main screen')).toBeNull();

    fireEvent.click(button('Buka Pengaturan'));
    await waitFor(() => expect(device.opened).toEqual(['app']));
    expect(device.requests).toBe(1);

    device.permission = 'whileInUse';
    comeBackToTheApp();
    await screen.findByText('main screen');
  });

  it.each<[string, Partial<FakeDevice>, string, string]>([
    ['the location service is off', { serviceOn: false }, 'GPS Mati', 'Aktifkan GPS'],
    ['the permission is denied for good', { permission: 'deniedForever' }, 'Izin Ditolak', 'Buka Pengaturan'],
    ['the dialog is refused for good', { dialogAnswer: 'deniedForever' }, 'Izin Ditolak', 'Buka Pengaturan'],
  ])('blocks when %s', async (_label, setup, title, buttonText) => {
    Object.assign(device, setup);
    showGate(await signedInAs('DRIVER'));
    await screen.findByText(title);
    expect(button(buttonText)).toBeInTheDocument();
  });

  it('opens the location settings for a switched-off service and lets the user in once it is on', async () => {
    device.serviceOn = false;
    device.permission = 'always';
    showGate(await signedInAs('PASSENGER'));
    fireEvent.click(await screen.findByRole('button', { name: 'Aktifkan GPS' }));
    await waitFor(() => expect(device.opened).toEqual(['location']));
    device.serviceOn = true;
    comeBackToTheApp();
    await screen.findByText('main screen');
  });

  it.each<[string, Partial<FakeDevice>, number]>([
    ['the location service off', { serviceOn: false }, 0],
    ['no permission, still asking for it', { permission: 'denied' }, 1],
  ])('lets an admin through with %s', async (_label, setup, requests) => {
    Object.assign(device, setup);
    showGate(await signedInAs('ADMIN'));
    expect(screen.getByText('main screen')).toBeInTheDocument();
    await waitFor(() => expect(device.checks).toBe(1));
    expect(device.requests).toBe(requests);
    expect(screen.getByText('main screen')).toBeInTheDocument();
  });

  it('treats a signed-out phone as a passenger', async () => {
    device.serviceOn = false;
    showGate(await signedInAs(''));
    await screen.findByText('GPS Mati');
  });

  it('shows the checking page until the first answer', async () => {
    let release!: () => void;
    device.hold = new Promise((r) => (release = r));
    device.permission = 'whileInUse';
    showGate(await signedInAs('PASSENGER'));
    expect(screen.getByTestId('location-gate-checking')).toBeInTheDocument();
    await act(async () => release());
    await screen.findByText('main screen');
  });

  it('shows a spinner and ignores taps while a check runs', async () => {
    device.canOpenSettings = false;
    showGate(await signedInAs('PASSENGER'));
    await screen.findByText('Izin Lokasi Diperlukan');
    let release!: () => void;
    device.hold = new Promise((r) => (release = r));
    fireEvent.click(button('Buka Pengaturan'));
    await waitFor(() => expect(button('Buka Pengaturan')).toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button('Buka Pengaturan'));
    expect(device.opened).toEqual(['app']);
    await act(async () => release());
    await waitFor(() => expect(button('Buka Pengaturan')).toHaveAttribute('aria-busy', 'false'));
  });

  it('where settings cannot be opened, the button checks again and may ask again', async () => {
    device.canOpenSettings = false;
    showGate(await signedInAs('PASSENGER'));
    await screen.findByText('Izin Lokasi Diperlukan');
    device.dialogAnswer = 'whileInUse';
    fireEvent.click(button('Buka Pengaturan'));
    await screen.findByText('main screen');
    expect(device.requests).toBe(2);
  });

  it('does not let the system back leave the blocking page', async () => {
    const container = await signedInAs('PASSENGER');
    const nav = new NavigatorController({
      fixed: {
        '/': () => <div>below</div>,
        '/main': () => (
          <LocationGate access={device}>
            <div>main screen</div>
          </LocationGate>
        ),
      },
    }, '/');
    void nav.push('/main');
    render(
      <ProviderScope container={container}>
        <NavigatorView controller={nav} />
      </ProviderScope>,
    );
    await screen.findByText('Izin Lokasi Diperlukan');
    act(() => void nav.handleBack());
    expect(nav.currentRouteName).toBe('/main');
  });
});
