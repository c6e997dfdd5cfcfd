import { palette } from '@/core/theme/palette';

// The ride status badges of the dashboard. The live monitor names a ride by where it stands in the search;
// the trip lists of the sheets by how far the trip got.

export interface StatusBadge {
  label: string;
  color: string;
}

const LIVE: Record<string, StatusBadge> = {
  SEARCHING: { label: 'Mencari Driver', color: palette.warning },
  ACCEPTED: { label: 'Diterima', color: palette.primary },
  PICKUP: { label: 'Menjemput', color: palette.primary },
  ONGOING: { label: 'Perjalanan', color: palette.success },
  DONE: { label: 'Selesai', color: palette.success },
};

/** A live ride's badge; any other status, cancelled included, reads "Batal". */
export function liveStatusBadge(status: string): StatusBadge {
  return LIVE[status] ?? { label: 'Batal', color: palette.error };
}

const TRIP: Record<string, StatusBadge> = {
  ACCEPTED: { label: 'Diterima', color: palette.warning },
  PICKUP: { label: 'Menjemput', color: palette.warning },
  ONGOING: { label: 'Perjalanan', color: palette.primary },
  DONE: { label: 'Selesai', color: palette.success },
  CANCELLED: { label: 'Batal', color: palette.error },
};

/** A listed trip's badge (trips per driver, the weekly report); any other status is shown as it came, in amber. */
export function tripStatusBadge(status: string): StatusBadge {
  return TRIP[status] ?? { label: status, color: palette.warning };
}

/** A running trip's look: under way in blue, anything else on the way to the pickup in amber. */
export function activeTripLook(status: string): StatusBadge & { icon: 'twoWheeler' | 'personPin' } {
  return status === 'ONGOING'
    ? { label: 'Perjalanan', color: palette.primary, icon: 'twoWheeler' }
    : { label: 'Menjemput', color: palette.warning, icon: 'personPin' };
}
