// What a driver's phone shows: every filled button readable, and every icon drawn rather than typed as an emoji
// (a phone without an emoji font shows those as empty boxes).
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { AppTheme } from '@/core/theme/AppTheme';
import { PICTOGRAPH } from '@/test/pictograph';
import { DriverArgo, DriverRide, DriverState, HotZone, updateDuty, withRide, type DriverTripState } from '../providers/DriverState';
import { sampleOffer, sampleTrip } from '../test/driverFixtures';
import { CancelApprovalDialog, ShieldInfoDialog } from '../screens/DriverHomeDialogs';
import { ActiveTripBar } from './ActiveTripBar';
import { CompletedOverlay } from './CompletedOverlay';
import { EarningsCard, FoodDeliveryEntryTile, FoodOrderBanner, LiveMapPreviewCard, SafetyTipBanner, ShortcutsRow } from './DashboardCards';
import { DashboardHeader, DutyStatusCard } from './DutyCards';
import { IncomingOrderCard } from './IncomingOrderCard';
import { phaseLook } from './tripLogic';

type Rgb = [number, number, number];

function parseColour(c: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(c.trim());
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)) as Rgb;
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(c.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not a colour: ${c}`);
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(parseColour(a)), luminance(parseColour(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const mix = (a: string, b: string, t: number): string => {
  const [x, y] = [parseColour(a), parseColour(b)];
  return `rgb(${x.map((v, i) => Math.round(v + (y[i] - v) * t)).join(', ')})`;
};

/** Normal-size text needs 4.5:1. */
const READABLE = 4.5;

const offer = sampleOffer({ fareDriver: 14000, tarifDasar: 10000, tarifJarak: 4000 });
const trip = sampleTrip();
const tripAt = (phase: 'navigating' | 'atPickup' | 'onTrip') =>
  withRide(updateDuty(DriverState.initial, { isOnline: true }), DriverRide.trip(phase, trip)) as DriverTripState;

function onPhone(node: () => ReactNode) {
  const nav = new NavigatorController({ fixed: { '/': node } }, '/');
  render(
    <ThemeProvider theme={AppTheme.light}>
      <NavigatorView controller={nav} />
    </ThemeProvider>,
  );
  return nav;
}

function tripBar(phase: 'navigating' | 'atPickup' | 'onTrip') {
  return onPhone(() => (
    <ActiveTripBar state={tripAt(phase)} onArrive={() => {}} onStart={() => {}} onFinish={() => {}} onCancel={async () => {}} />
  ));
}

function dashboard() {
  const state = withRide(
    updateDuty(DriverState.initial, { isOnline: true, vehicleType: 'MOTOR', vehiclePlate: 'H 1', hotZones: [new HotZone('Pasar Raya', -7.3, 110.5, 3)] }),
    DriverRide.request(offer),
  );
  return onPhone(() => (
    <>
      <DashboardHeader name="Budi" isOnline onEmergency={() => {}} onAvatar={() => {}} />
      <DutyStatusCard name="Budi" state={state} isVerified onToggle={() => {}} />
      <FoodOrderBanner count={2} onTap={() => {}} />
      <FoodDeliveryEntryTile onTap={() => {}} />
      <IncomingOrderCard request={offer} secondsLeft={12} onAccept={() => {}} onSkip={() => {}} />
      <EarningsCard state={state} />
      <LiveMapPreviewCard map={<div />} isOnline zone={state.hotZones[0]} autoAccept onToggleAutoAccept={() => {}} onZone={() => {}} />
      <ShortcutsRow rating={4.8} onPerformance={() => {}} onProfile={() => {}} onShield={() => {}} />
      <SafetyTipBanner />
      <CompletedOverlay argo={new DriverArgo(3.2, 12, 14000, 'CASH')} onDone={() => {}} />
    </>
  ));
}


function solidContrast(name: string): number {
  const style = getComputedStyle(screen.getByRole('button', { name }));
  return contrast(style.color, style.backgroundColor);
}

describe('readable buttons', () => {
  it.each([
    ['Terima Order', () => dashboard()],
    ['Cari Pesanan Berikutnya', () => dashboard()],
    ['Setuju, Batalkan', () => onPhone(() => <CancelApprovalDialog />)],
  ])('"%s" reads against its fill', (name, show) => {
    show();
    expect(solidContrast(name)).toBeGreaterThanOrEqual(READABLE);
  });

  it('"Ya, Batalkan" reads against its fill', async () => {
    tripBar('navigating');
    await act(async () => screen.getByText('Batalkan Perjalanan').click());
    expect(solidContrast('Ya, Batalkan')).toBeGreaterThanOrEqual(READABLE);
  });

  it.each([
    ['navigating', 'Sudah Tiba'],
    ['atPickup', 'Mulai'],
  ] as const)('the collapsed main button reads while %s', async (phase, label) => {
    tripBar(phase);
    await act(async () => screen.getByRole('button', { name: 'Tutup' }).click());
    expect(solidContrast(label)).toBeGreaterThanOrEqual(READABLE);
  });

  it.each([
    ['navigating', true],
    ['atPickup', true],
    ['onTrip', true],
    ['onTrip', false],
  ] as const)('the main action while %s (finish allowed: %s) reads on white and under white text', (phase, allowed) => {
    const look = phaseLook(tripAt(phase), allowed);
    expect(contrast(look.ink, '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
    // The label sits over the middle half of the gradient from #0B0940 to the phase.
    for (const t of [0.25, 0.5, 0.75]) expect(contrast('#FFFFFF', mix('#0B0940', look.ink, t))).toBeGreaterThanOrEqual(READABLE);
  });
});

describe('icons drawn, not typed', () => {
  it.each([
    ['the dashboard', () => dashboard()],
    ['the trip bar', () => tripBar('onTrip')],
    ['the cancel question', () => onPhone(() => <CancelApprovalDialog />)],
    ['the KovraShield note', () => onPhone(() => <ShieldInfoDialog />)],
  ])('%s shows no emoji or symbol characters', async (_l, show) => {
    show();
    expect(document.body.textContent).not.toMatch(PICTOGRAPH);
    expect(document.querySelectorAll('[data-icon]').length).toBeGreaterThan(0);
  });

  it('the collapsed trip bar draws its arrow', async () => {
    tripBar('navigating');
    await act(async () => screen.getByRole('button', { name: 'Tutup' }).click());
    expect(document.body.textContent).not.toMatch(PICTOGRAPH);
    expect(screen.getByRole('button', { name: 'Buka detail' }).querySelector('[data-icon="arrowUp"]')).not.toBeNull();
  });
});
