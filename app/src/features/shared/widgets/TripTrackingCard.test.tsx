import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, installHapticsForTest } from '@/core/platform/haptics';
import { MIN_TEXT_CONTRAST } from '@/core/theme/contrast';
import { shownContrast } from '@/test/contrast';
import { TripTrackingCard, type TripTrackingCardProps } from './TripTrackingCard';

const base: TripTrackingCardProps = {
  orderLabel: '#Order: ride-1',
  title: 'Driver menuju lokasimu',
  serviceIcon: 'moped',
  pickupText: 'Jl. Diponegoro 1',
  destinationText: 'Pasar Raya',
  statusLabel: 'Dijemput',
  statusColor: '#0540F2',
  contactIcon: 'person',
  footer: <button type="button">Batalkan</button>,
};

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = installHapticsForTest(new FakeHaptics());
});

const show = (props: Partial<TripTrackingCardProps>) => render(<TripTrackingCard {...base} {...props} />);

describe('TripTrackingCard', () => {
  it.each([
    ['both close and copy', { onClose: vi.fn(), onCopy: vi.fn() }, ['Tutup']],
    ['only copy', { onCopy: vi.fn() }, ['Salin']],
    ['neither', {}, []],
  ])('with %s shows the header buttons %j', (_label, props, buttons) => {
    show(props);
    expect(screen.queryAllByRole('button', { name: /^(Tutup|Salin)$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('gives a selection click before running the header action', () => {
    const onClose = vi.fn(() => expect(haptics.played).toEqual(['selection']));
    show({ onClose, onCopy: vi.fn() });
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no contact name, though actions are given', { onCall: vi.fn(), onChat: vi.fn() }, false, []],
    ['a name and no actions', { contactName: 'Budi' }, true, []],
    ['a name and both actions', { contactName: 'Budi', onCall: vi.fn(), onChat: vi.fn() }, true, ['Chat', 'Telepon']],
  ])('with %s', (_label, props, row, buttons) => {
    show(props);
    expect(screen.queryByTestId('contact-row') !== null).toBe(row);
    expect(screen.queryAllByRole('button', { name: /^(Chat|Telepon)$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('labels the contact "Driver" when no role is given and uses the given role otherwise', () => {
    const { rerender } = show({ contactName: 'Budi' });
    expect(screen.getByText('Driver')).toBeInTheDocument();
    rerender(<TripTrackingCard {...base} contactName="Sari" contactRole="Penumpang" />);
    expect(screen.getByText('Penumpang')).toBeInTheDocument();
  });

  it('runs the contact actions', () => {
    const onCall = vi.fn();
    const onChat = vi.fn();
    show({ contactName: 'Budi', onCall, onChat });
    fireEvent.click(screen.getByRole('button', { name: 'Telepon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect([onCall.mock.calls.length, onChat.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['only the fare', { summaryFare: 'Rp 14.000' }, ['TarifRp 14.000'], false],
    ['both', { summaryDistance: '3,2 km', summaryFare: 'Rp 14.000' }, ['Jarak3,2 km', 'TarifRp 14.000'], true],
  ])('shows the summary with %s', (_label, props, rows, divider) => {
    show(props);
    expect(screen.getByText('Ringkasan Perjalanan')).toBeInTheDocument();
    expect(screen.getAllByTestId('summary-row').map((r) => r.textContent)).toEqual(rows);
    expect(screen.queryByTestId('summary-divider') !== null).toBe(divider);
  });

  it('leaves out the summary, the chip and the distance when none is given', () => {
    show({});
    expect(screen.queryByText('Ringkasan Perjalanan')).toBeNull();
    expect(screen.queryByTestId('service-chip')).toBeNull();
    expect(screen.queryByText('Jarak')).toBeNull();
    expect(screen.getByRole('button', { name: 'Batalkan' })).toBeInTheDocument();
  });

  it('writes the route labels in upper case and shows the status and distance', () => {
    show({ distanceText: '1,4 km', serviceLabel: 'Ojek Motor' });
    expect(screen.getByText('DARI')).toBeInTheDocument();
    expect(screen.getByText('TUJUAN')).toBeInTheDocument();
    expect(screen.getByTestId('status-pill')).toHaveTextContent('Dijemput');
    expect(screen.getByText('1,4 km')).toBeInTheDocument();
    expect(screen.getByTestId('service-chip')).toHaveTextContent('Ojek Motor');
  });

  it.each(['#94A3B8', '#22C55E', '#056CF2', '#0540F2'])('keeps the status readable on %s', (statusColor) => {
    show({ statusColor });
    expect(shownContrast(screen.getByTestId('status-pill'))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
