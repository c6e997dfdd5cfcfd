import type { KovraIconName } from '@/core/widgets/KovraIcons';

// How a place is styled by its `type` on the map markers and the booking cards.
const TYPE_STYLES: [readonly string[], KovraIconName, string][] = [
  [['restaurant', 'food_court'], 'restaurant', '#FF6B35'],
  [['fast_food'], 'restaurant', '#FF6B35'],
  [['cafe'], 'cafe', '#8B4513'],
  [['school'], 'school', '#0540F2'],
  [['university', 'college'], 'institution', '#0540F2'],
  [['hospital'], 'hospital', '#E53935'],
  [['clinic', 'doctors'], 'hospital', '#E53935'],
  [['pharmacy'], 'hospital', '#E53935'],
  [['bank'], 'payments', '#00C896'],
  [['atm'], 'payments', '#00C896'],
  [['fuel'], 'fuel', '#FF8C00'],
  [['supermarket'], 'cart', '#4CAF50'],
  [['convenience', 'minimarket'], 'store', '#4CAF50'],
  [['place_of_worship', 'mosque'], 'institution', '#009688'],
  [['hotel', 'guest_house'], 'hotel', '#9C27B0'],
  [['mall'], 'bag', '#0540F2'],
  [['park'], 'park', '#43A047'],
  [['parking'], 'parking', '#0540F2'],
  [['police'], 'shield', '#0540F2'],
  [['bus_station', 'bus_stop'], 'bus', '#0540F2'],
  [['residential', 'house', 'apartments'], 'home', '#0540F2'],
];

const DEFAULT_STYLE: [KovraIconName, string] = ['location', '#0540F2'];

function styleOf(type: string): [KovraIconName, string] {
  for (const [types, icon, colour] of TYPE_STYLES) if (types.includes(type)) return [icon, colour];
  return DEFAULT_STYLE;
}

export const typeIcon = (type: string): KovraIconName => styleOf(type)[0];
export const typeColor = (type: string): string => styleOf(type)[1];
/** The type's colour at 12 %. */
export const typeBg = (type: string): string => `${styleOf(type)[1]}1F`;

export interface QuickCategory {
  label: string;
  icon: KovraIconName;
  query: string;
  color: string;
}

export const QUICK_CATEGORIES: readonly QuickCategory[] = [
  { label: 'Makan', icon: 'restaurant', query: 'warung', color: '#FF6B35' },
  { label: 'Sekolah', icon: 'school', query: 'sekolah', color: '#0540F2' },
  { label: 'Masjid', icon: 'institution', query: 'masjid', color: '#009688' },
  { label: 'Pasar', icon: 'store', query: 'pasar', color: '#4CAF50' },
  { label: 'Puskesmas', icon: 'hospital', query: 'puskesmas', color: '#E53935' },
  { label: 'Minimarket', icon: 'cart', query: 'indomaret', color: '#43A047' },
  { label: 'SPBU', icon: 'fuel', query: 'pertamina', color: '#FF8C00' },
  { label: 'Bank/ATM', icon: 'payments', query: 'bank', color: '#00C896' },
  { label: 'Kantor', icon: 'office', query: 'kantor desa', color: '#056CF2' },
  { label: 'Hotel', icon: 'hotel', query: 'hotel', color: '#9C27B0' },
];
