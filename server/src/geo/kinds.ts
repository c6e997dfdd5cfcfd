// What each kind of gazetteer place looks like to the geodata services: its OpenStreetMap tags (Overpass,
// Photon, Nominatim), its HERE category, and the words HERE's category search matches besides the name.
export interface PlaceKind {
  osmKey: string;
  osmValue: string;
  extraTags?: Record<string, string>;
  element: 'node' | 'way';
  here?: { id: string; name: string };
  keywords: string[];
}

export const PLACE_KINDS = {
  restaurant: {
    osmKey: 'amenity', osmValue: 'restaurant', element: 'node',
    here: { id: '100-1000-0000', name: 'Restaurant' }, keywords: ['makan', 'warung', 'restoran', 'rumah makan'],
  },
  cafe: {
    osmKey: 'amenity', osmValue: 'cafe', element: 'node',
    here: { id: '100-1100-0010', name: 'Coffee Shop' }, keywords: ['kafe', 'kopi', 'cafe', 'coffee'],
  },
  mosque: {
    osmKey: 'amenity', osmValue: 'place_of_worship', extraTags: { religion: 'muslim' }, element: 'node',
    here: { id: '300-3200-0309', name: 'Mosque' }, keywords: ['masjid', 'musholla', 'ibadah'],
  },
  church: {
    osmKey: 'amenity', osmValue: 'place_of_worship', extraTags: { religion: 'christian' }, element: 'node',
    here: { id: '300-3200-0030', name: 'Church - Place of Worship' }, keywords: ['gereja', 'ibadah'],
  },
  school: {
    osmKey: 'amenity', osmValue: 'school', extraTags: { building: 'school' }, element: 'node',
    here: { id: '800-8200-0174', name: 'School' }, keywords: ['sekolah', 'sd', 'smp', 'sma', 'smk'],
  },
  university: {
    osmKey: 'amenity', osmValue: 'university', element: 'node',
    here: { id: '800-8200-0295', name: 'University' }, keywords: ['kampus', 'universitas', 'sekolah tinggi'],
  },
  hospital: {
    osmKey: 'amenity', osmValue: 'hospital', element: 'node',
    here: { id: '800-8000-0159', name: 'Hospital' }, keywords: ['rumah sakit', 'rs', 'puskesmas', 'kesehatan'],
  },
  clinic: {
    osmKey: 'amenity', osmValue: 'clinic', extraTags: { healthcare: 'centre' }, element: 'node',
    here: { id: '800-8000-0162', name: 'Health Care Clinic' }, keywords: ['puskesmas', 'klinik', 'kesehatan'],
  },
  pharmacy: {
    osmKey: 'amenity', osmValue: 'pharmacy', element: 'node',
    here: { id: '600-6400-0070', name: 'Pharmacy' }, keywords: ['apotek', 'obat'],
  },
  market: {
    osmKey: 'amenity', osmValue: 'marketplace', element: 'node',
    here: { id: '600-6900-0247', name: 'Market' }, keywords: ['pasar'],
  },
  minimarket: {
    osmKey: 'shop', osmValue: 'convenience', element: 'node',
    here: { id: '600-6000-0061', name: 'Convenience Store' },
    keywords: ['minimarket', 'indomaret', 'alfamart', 'toko'],
  },
  supermarket: {
    osmKey: 'shop', osmValue: 'supermarket', element: 'node',
    here: { id: '600-6300-0066', name: 'Grocery Shop' }, keywords: ['supermarket', 'swalayan', 'belanja'],
  },
  mall: {
    osmKey: 'shop', osmValue: 'mall', element: 'node',
    here: { id: '600-6100-0062', name: 'Shopping Mall' }, keywords: ['mall', 'plaza', 'belanja'],
  },
  bakery: {
    osmKey: 'shop', osmValue: 'bakery', element: 'node',
    here: { id: '100-1000-0004', name: 'Bakery & Baked Goods Store' }, keywords: ['roti', 'kue', 'bakery'],
  },
  bank: {
    osmKey: 'amenity', osmValue: 'bank', element: 'node',
    here: { id: '700-7000-0107', name: 'Bank' }, keywords: ['bank', 'atm'],
  },
  atm: {
    osmKey: 'amenity', osmValue: 'atm', element: 'node',
    here: { id: '700-7010-0108', name: 'ATM' }, keywords: ['atm', 'bank'],
  },
  fuel: {
    osmKey: 'amenity', osmValue: 'fuel', element: 'node',
    here: { id: '700-7600-0116', name: 'Petrol/Gasoline Station' }, keywords: ['spbu', 'pertamina', 'bensin', 'pom'],
  },
  hotel: {
    osmKey: 'tourism', osmValue: 'hotel', element: 'node',
    here: { id: '500-5000-0053', name: 'Hotel' }, keywords: ['hotel', 'penginapan', 'losmen'],
  },
  attraction: {
    osmKey: 'tourism', osmValue: 'attraction', element: 'node',
    here: { id: '300-3000-0025', name: 'Historical Monument' }, keywords: ['wisata', 'taman', 'monumen'],
  },
  government: {
    osmKey: 'office', osmValue: 'government', element: 'node',
    here: { id: '800-8100-0163', name: 'Government Office' }, keywords: ['kantor', 'kelurahan', 'desa', 'pemerintah'],
  },
  company: {
    osmKey: 'office', osmValue: 'company', element: 'node',
    here: { id: '700-7200-0254', name: 'Business Facility' }, keywords: ['kantor', 'perusahaan'],
  },
  bus_station: {
    osmKey: 'amenity', osmValue: 'bus_station', element: 'node',
    here: { id: '400-4100-0036', name: 'Bus Station' }, keywords: ['terminal', 'bus', 'bis'],
  },
  park: {
    osmKey: 'leisure', osmValue: 'park', element: 'node',
    here: { id: '550-5510-0202', name: 'Park-Recreation Area' }, keywords: ['taman', 'alun-alun', 'lapangan'],
  },
  street: {
    osmKey: 'highway', osmValue: 'residential', element: 'way',
    keywords: ['jalan', 'jl'],
  },
} satisfies Record<string, PlaceKind>;

export type PlaceKindKey = keyof typeof PLACE_KINDS;

export function kindOf(key: string): PlaceKind {
  const k = (PLACE_KINDS as Record<string, PlaceKind>)[key];
  if (!k) throw new Error(`unknown place kind ${key}`);
  return k;
}
