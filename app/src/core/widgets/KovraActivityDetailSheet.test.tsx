import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { activityReference, KovraActivityDetailSheet, type KovraActivityDetailSheetProps } from './KovraActivityDetailSheet';

const ride: KovraActivityDetailSheetProps = {
  reference: 'KVR-AB12CD34',
  statusLabel: 'Selesai',
  statusColor: '#22C55E',
  statusBackground: '#ECFDF5',
  serviceLabel: 'KovraRide Reguler',
  orderTime: '2 Mar 2026, 10:05 WIB',
  paymentLabel: 'Tunai',
  pickupLabel: 'Lokasi Jemput',
  pickupAddress: 'Jl. Diponegoro 1',
  destinationLabel: 'Lokasi Tujuan',
  destinationAddress: 'Pasar Raya',
  totalLabel: 'Rp 14.000',
};

function open(props: Partial<KovraActivityDetailSheetProps> & Record<string, unknown>) {
  const nav = new NavigatorController({ fixed: { '/': () => <p>daftar aktivitas</p> } }, '/');
  render(<NavigatorView controller={nav} />);
  act(() => void nav.showSheet(() => <KovraActivityDetailSheet {...ride} {...props} />, { fullHeight: true }));
  return nav;
}

const points = () => screen.queryAllByTestId('route-point').map((p) => [p.getAttribute('data-color'), p.textContent]);

describe('KovraActivityDetailSheet', () => {
  it.each([
    ['8 characters', 'ab12cd34', 'KVR-AB12CD34'],
    ['9 characters', 'ab12cd34e', 'KVR-AB12CD34'],
    ['a uuid', '3f2b9c1e-7a4d-4e1b-9c2a-1b2c3d4e5f60', 'KVR-3F2B9C1E'],
    ['nothing', '', 'KVR-'],
  ])('writes the reference of an id of %s as %s', (_label, id, ref) => {
    expect(activityReference(id)).toBe(ref);
  });

  it('lays out a ride with both points, the payment row and no note', () => {
    open({});
    expect(screen.getByText('#KVR-AB12CD34')).toBeInTheDocument();
    expect(screen.getByText('Metode Pembayaran')).toBeInTheDocument();
    expect(points()).toEqual([
      ['#0540F2', 'Lokasi JemputJl. Diponegoro 1'],
      ['#F2CB05', 'Lokasi TujuanPasar Raya'],
    ]);
    expect(screen.getByTestId('route-gap')).toBeInTheDocument();
    expect(screen.queryByTestId('cancel-note')).toBeNull();
    expect(screen.getByText('Rp 14.000')).toBeInTheDocument();
  });

  it.each([
    ['only a destination', { pickupAddress: undefined }, [['#F2CB05', 'Lokasi TujuanPasar Raya']]],
    ['neither address', { pickupAddress: undefined, destinationAddress: undefined }, []],
    ['a pickup without caption', { pickupLabel: undefined, destinationAddress: undefined }, [['#0540F2', 'Lokasi JemputJl. Diponegoro 1']]],
  ])('shows for a ride with %s the right points and no gap', (_label, props, expected) => {
    open(props);
    expect(points()).toEqual(expected);
    expect(screen.queryByTestId('route-gap')).toBeNull();
  });

  it('leaves the payment row out without a payment label', () => {
    open({ paymentLabel: undefined });
    expect(screen.queryByText('Metode Pembayaran')).toBeNull();
  });

  it.each([
    ['without items', undefined, []],
    ['with an empty item list', [], []],
    ['with items', ['2x Nasi Goreng', '1x Es Teh'], ['• 2x Nasi Goreng', '• 1x Es Teh']],
  ])('shows a food delivery %s, never the restaurant pickup', (_label, itemLines, lines) => {
    open({
      restaurantName: 'Warung Bu Tini',
      itemLines,
      pickupLabel: 'Ambil di Resto',
      pickupAddress: 'Jl. Resto 5',
      destinationLabel: 'Alamat Antar',
      destinationAddress: 'Jl. Rumah 9',
      cancelNote: 'Pesanan/trip dibatalkan',
    });
    expect(screen.getByText('Warung Bu Tini')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem').map((l) => l.textContent)).toEqual(lines);
    expect(points()).toEqual([['#F2CB05', 'Alamat AntarJl. Rumah 9']]);
    expect(screen.queryByText('Ambil di Resto')).toBeNull();
    expect(screen.getByTestId('cancel-note')).toHaveTextContent('Pesanan/trip dibatalkan');
  });

  it.each([['Tutup detail'], ['Tutup']])('closes with "%s" and leaves the list behind it', (name) => {
    const nav = open({});
    fireEvent.click(screen.getByRole('button', { name }));
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText('daftar aktivitas')).toBeInTheDocument();
  });
});
