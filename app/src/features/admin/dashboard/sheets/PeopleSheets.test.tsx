import { render, screen } from '@testing-library/react';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { PICTOGRAPH } from '@/test/pictograph';
import type { DriverD } from '../models/dashboardRows';
import { DriverDetailDialog } from './PeopleSheets';

const driver: DriverD = {
  id: 'd1',
  name: 'Budi Santoso',
  phone: '081234567890',
  isOnline: true,
  rating: 4.8,
  totalRides: 43,
  vehiclePlate: 'H 4821 KB',
  vehicleType: 'MOTOR',
  ktpNumber: '3374010101900001',
  createdAt: '2026-01-05T03:00:00Z',
};

describe('DriverDetailDialog', () => {
  it('draws the rating star with the app icons, not as an emoji', () => {
    const nav = new NavigatorController({ fixed: { '/': () => <DriverDetailDialog driver={driver} /> } }, '/');
    render(<NavigatorView controller={nav} />);
    expect(document.body.textContent).not.toMatch(PICTOGRAPH);
    const rating = screen.getByText('Rating').nextElementSibling as HTMLElement;
    expect(rating).toHaveTextContent(/^4\.8$/);
    expect(rating.querySelector('[data-icon="star"]')).not.toBeNull();
  });
});
