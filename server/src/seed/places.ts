// The gazetteer of the seeded city: invented but plausible places of Salatiga along a set of streets. Positions
// are laid out deterministically, so every fresh database holds the same places.
import type Database from 'better-sqlite3';
import type { PlaceKindKey } from '../geo/kinds';
import { CITY } from './accounts';

/**
 * A street is modelled as one straight segment. Every point of interest drawn onto it copies its
 * name, district and postcode, so an edit here also changes the addresses of those places.
 */
interface Street {
  name: string;
  district: string;
  postcode: string;
  /**
   * Both ends are latitude first, then longitude, in degrees. The code reads them by index, so a
   * swapped pair would still compile but land far from the city.
   */
  from: [number, number];
  to: [number, number];
}

/**
 * The order is part of the data: the index gives a street its id, and the random draw picks
 * streets by index. Adding, removing or moving an entry therefore changes ids or shifts points of
 * interest onto other streets, even when their own lists stay the same.
 */
export const STREETS: Street[] = [
  { name: 'Jalan Jenderal Sudirman', district: 'Kutowinangun Lor', postcode: '50742', from: [-7.3225, 110.5035], to: [-7.34, 110.5055] },
  { name: 'Jalan Diponegoro', district: 'Sidorejo Lor', postcode: '50714', from: [-7.3225, 110.5035], to: [-7.305, 110.4985] },
  { name: 'Jalan Pattimura', district: 'Kalicacing', postcode: '50721', from: [-7.334, 110.505], to: [-7.333, 110.515] },
  { name: 'Jalan Ahmad Yani', district: 'Gendongan', postcode: '50743', from: [-7.326, 110.504], to: [-7.32, 110.516] },
  { name: 'Jalan Kartini', district: 'Kauman Kidul', postcode: '50711', from: [-7.33, 110.504], to: [-7.33, 110.512] },
  { name: 'Jalan Osamaliki', district: 'Kauman Kidul', postcode: '50711', from: [-7.332, 110.495], to: [-7.326, 110.5035] },
  { name: 'Jalan Imam Bonjol', district: 'Sidorejo Lor', postcode: '50714', from: [-7.316, 110.497], to: [-7.31, 110.505] },
  { name: 'Jalan Hasanuddin', district: 'Mangunsari', postcode: '50721', from: [-7.34, 110.495], to: [-7.338, 110.504] },
  { name: 'Jalan Veteran', district: 'Tingkir Lor', postcode: '50745', from: [-7.339, 110.506], to: [-7.345, 110.512] },
  { name: 'Jalan Fatmawati', district: 'Kutowinangun Kidul', postcode: '50742', from: [-7.326, 110.518], to: [-7.315, 110.525] },
  { name: 'Jalan Soekarno-Hatta', district: 'Ledok', postcode: '50731', from: [-7.35, 110.5], to: [-7.37, 110.515] },
  { name: 'Jalan Tegalrejo Raya', district: 'Tegalrejo', postcode: '50733', from: [-7.345, 110.5], to: [-7.355, 110.49] },
  { name: 'Jalan Taman Pahlawan', district: 'Kutowinangun Kidul', postcode: '50742', from: [-7.329, 110.502], to: [-7.327, 110.507] },
  { name: 'Jalan Nakula Sadewa', district: 'Dukuh', postcode: '50722', from: [-7.312, 110.485], to: [-7.305, 110.49] },
  { name: 'Jalan Argowiyoto', district: 'Randuacir', postcode: '50734', from: [-7.348, 110.492], to: [-7.356, 110.485] },
  { name: 'Jalan Cemara', district: 'Sidorejo Kidul', postcode: '50741', from: [-7.32, 110.508], to: [-7.318, 110.513] },
  { name: 'Jalan Adi Sucipto', district: 'Kalibening', postcode: '50745', from: [-7.34, 110.515], to: [-7.33, 110.523] },
  { name: 'Jalan Merak', district: 'Sidorejo Lor', postcode: '50714', from: [-7.318, 110.493], to: [-7.313, 110.496] },
  { name: 'Jalan Moh. Yamin', district: 'Kalibening', postcode: '50745', from: [-7.336, 110.516], to: [-7.344, 110.52] },
  { name: 'Jalan Lingkar Selatan', district: 'Noborejo', postcode: '50735', from: [-7.365, 110.495], to: [-7.355, 110.525] },
  { name: 'Jalan Kemiri Raya', district: 'Kauman Kidul', postcode: '50711', from: [-7.322, 110.49], to: [-7.317, 110.486] },
  { name: 'Jalan Kridanggo', district: 'Kecandran', postcode: '50726', from: [-7.338, 110.482], to: [-7.345, 110.476] },
];

/**
 * The order of kinds and of names within them decides ids and positions, since each name takes the
 * next number and the next random draws. A name added in the middle renumbers and moves all that
 * follow it; one added to the last list disturbs only the village offices. A name has no influence
 * on where its place lands, because the street is drawn at random.
 */
const POIS: Partial<Record<PlaceKindKey, string[]>> = {
  restaurant: [
    'Warung Makan Bu Sri', 'Warung Sate Kambing Pak Rebo', 'Warung Soto Bening Pak Darmo', 'Warung Bakso Pak Min',
    'Rumah Makan Sari Rasa', 'Warung Nasi Goreng Cak Kardi', 'Warung Gudeg Mbok Yem', 'Warung Pecel Lele Mas Yanto',
    'Rumah Makan Padang Salero Minang', 'Warung Tumpang Koyor Bu Ning', 'Warung Ronde Jahe Mbah Wiryo',
    'Warung Mie Ayam Pak Gino', 'Warung Lesehan Kali Taman', 'Rumah Makan Joglo Ampel', 'Warung Penyet Sambal Bawang',
  ],
  cafe: [
    'Kopi Senja Salatiga', 'Kedai Kopi Merbabu', 'Kafe Tugu Rasa', 'Kopi Nglaras', 'Kafe Teras Pahlawan',
    'Kedai Teh Kalicacing', 'Kopi Tepi Sawah', 'Kafe Laras Lor',
  ],
  mosque: [
    'Masjid Agung Darul Amal', 'Masjid Al-Ikhlas Kalicacing', 'Masjid Raya Pandawa', 'Masjid At-Taqwa Sidorejo',
    'Masjid Nurul Huda Tegalrejo', 'Masjid Al-Falah Mangunsari', 'Masjid Baiturrahman Ledok',
    'Masjid Al-Muttaqin Kutowinangun', 'Masjid Darussalam Blotongan', 'Musholla Al-Amin Gendongan',
  ],
  church: [
    'Gereja Kristen Jawa Salatiga Tengah', 'Gereja Katolik Santo Yusuf Salatiga', 'Gereja Injili Tamansari',
    'Gereja Bethel Kalicacing',
  ],
  school: [
    'SD Negeri Salatiga 01', 'SD Negeri Kalicacing 02', 'SD Negeri Mangunsari 03', 'SD Negeri Tegalrejo 04',
    'SD Islam Terpadu Nurul Ilmi', 'SD Kristen Laboratorium Tamansari', 'SMP Negeri 1 Salatiga', 'SMP Negeri 3 Salatiga',
    'SMP Negeri 7 Salatiga', 'SMP Muhammadiyah Kalicacing', 'SMA Negeri 1 Salatiga', 'SMA Negeri 2 Salatiga',
    'SMA Negeri 3 Salatiga', 'SMK Negeri 2 Salatiga', 'SMK Bina Karya Salatiga', 'Sekolah Alam Merbabu',
    'TK Pertiwi Sidomukti',
  ],
  university: ['Universitas Kristen Satya Bhakti', 'Sekolah Tinggi Ilmu Kesehatan Merbabu', 'Politeknik Argomulyo'],
  hospital: [
    'RSUD Kota Salatiga', 'Rumah Sakit Bhakti Husada', 'Rumah Sakit Ibu dan Anak Permata Bunda',
    'Rumah Sakit Paru Ario Tengah',
  ],
  clinic: [
    'Puskesmas Sidorejo Lor', 'Puskesmas Kalicacing', 'Puskesmas Mangunsari', 'Puskesmas Tegalrejo',
    'Puskesmas Cebongan', 'Puskesmas Sidorejo Kidul', 'Klinik Pratama Sehat Sentosa', 'Klinik Gigi Senyum Ceria',
  ],
  pharmacy: ['Apotek Sumber Waras', 'Apotek Kalicacing Farma', 'Apotek Sehat Tingkir', 'Apotek Bunda Medika', 'Apotek 24 Jam Pandawa'],
  market: ['Pasar Raya Salatiga', 'Pasar Blauran', 'Pasar Rejosari', 'Pasar Jetis', 'Pasar Pagi Kalicacing', 'Pasar Buah Tamansari'],
  minimarket: [
    'Minimarket Barokah', 'Toko Serba Ada Makmur', 'Minimarket Sumber Rejeki', 'Toko Kelontong Maju Jaya',
    'Minimarket Sinar Pagi', 'Minimarket Amanah Tegalrejo', 'Toko Sembako Bu Tini', 'Minimarket Sejahtera Ledok',
    'Minimarket Mitra Kalicacing', 'Toko Segar Mart', 'Minimarket Harapan Kita', 'Minimarket Citra Tingkir',
  ],
  supermarket: ['Swalayan Ramai Jaya', 'Supermarket Laris Salatiga', 'Swalayan Merbabu Indah'],
  mall: ['Plaza Salatiga Raya', 'Mall Tamansari Square'],
  bakery: ['Toko Roti Enak Jaya', 'Roti Bakar Kalicacing', 'Toko Kue Ny. Lenny', 'Toko Roti Sari Manis'],
  bank: [
    'Bank Nusantara Cabang Salatiga', 'Bank Jawa Tengah Cabang Salatiga', 'Bank Mandala Unit Tingkir',
    'Bank Sentosa KCP Sudirman', 'Bank Syariah Amanah Salatiga', 'BPR Arta Merbabu',
  ],
  atm: [
    'ATM Bank Nusantara Pasar Raya', 'ATM Bersama Terminal Tingkir', 'ATM Bank Jawa Tengah Kalicacing',
    'ATM Bank Mandala RSUD', 'ATM Bank Sentosa Pattimura', 'ATM Center Alun-Alun',
  ],
  fuel: [
    'SPBU Pertamina 44.507.01 Tingkir', 'SPBU Pertamina 44.507.02 Sudirman', 'SPBU Pertamina 44.507.03 Blotongan',
    'SPBU Pertamina 44.507.04 Cebongan',
  ],
  hotel: [
    'Hotel Kalicacing Indah', 'Hotel Bintang Salatiga', 'Hotel Tingkir Residence', 'Penginapan Wisma Damai',
    'Hotel Argo Sejuk', 'Hotel Sidomukti Permai',
  ],
  attraction: ['Alun-Alun Pancasila', 'Taman Wisata Senjoyo Asri', 'Monumen Tugu Jam Kota'],
  government: [
    'Kantor Wali Kota Salatiga', 'Kantor Kelurahan Kalicacing', 'Kantor Kelurahan Mangunsari', 'Kantor Kelurahan Sidorejo Lor',
    'Kantor Kelurahan Tegalrejo', 'Kantor Kelurahan Ledok', 'Kantor Kecamatan Tingkir', 'Kantor Kecamatan Sidomukti',
    'Kantor Pos Salatiga', 'Kantor Polisi Sektor Sidorejo', 'Kantor Dinas Kependudukan Salatiga', 'Kantor Pajak Pratama Salatiga',
  ],
  company: [
    'Kantor PT Sandang Merbabu Lestari', 'Kantor CV Karya Mandiri', 'Kantor Koperasi Serba Usaha Makmur',
    'Kantor Notaris Hartono', 'Kantor Percetakan Pelita',
  ],
  bus_station: ['Terminal Tingkir', 'Sub Terminal Pasar Raya'],
  park: ['Taman Kota Sidomukti', 'Lapangan Pancasila', 'Taman Kalitaman', 'Lapangan Tegalrejo'],
};

/** Village offices just outside the city, in the surrounding regency. */
const VILLAGE_OFFICES: { name: string; district: string; lat: number; lng: number }[] = [
  { name: 'Kantor Desa Tegalwaton', district: 'Tegalwaton', lat: -7.3742, lng: 110.5311 },
  { name: 'Kantor Desa Bener', district: 'Bener', lat: -7.3655, lng: 110.5402 },
  { name: 'Kantor Desa Sugihan', district: 'Sugihan', lat: -7.3551, lng: 110.5473 },
  { name: 'Kantor Desa Kauman Lor', district: 'Kauman Lor', lat: -7.2952, lng: 110.5124 },
  { name: 'Kantor Desa Pabelan', district: 'Pabelan', lat: -7.2861, lng: 110.5203 },
  { name: 'Kantor Desa Karangduren', district: 'Karangduren', lat: -7.3398, lng: 110.4631 },
];

/** A small deterministic generator, so the layout is the same on every seed. */
function generator(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer in the closure, so each generator runs through
  // its own sequence, independent of others.
  let a = seed >>> 0;
  return () => {
    // The sum can pass 32 bits, and the shift by zero wraps it back. Because the step is odd, the
    // state goes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // exceed what a double holds precisely and lose them. The "| 1" keeps the multiplier odd and
    // so never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR gives a signed number, so the shift by zero must come before the division, or about half
    // of the results would be negative. Dividing by 2^32 gives a value from 0 up to but not
    // including 1, which the index calculations below depend on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Six decimals of a degree are about 11 cm of latitude, finer than the layout needs, and rounding
 * drops floating-point tails from the stored coordinates.
 */
const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

export interface SeedPlace {
  /**
   * Streets are numbered apart from all other places, as "plc-st-01" and "plc-001", so the two
   * series cannot collide.
   */
  id: string;
  name: string;
  kind: PlaceKindKey;
  street: string;
  houseNumber: string;
  district: string;
  city: string;
  province: string;
  postcode: string;
  lat: number;
  lng: number;
}

/**
 * Builds the list in memory in a fixed order: streets, points of interest, village offices. The
 * result depends only on the constants above, the seed and the order of the random draws, so an
 * extra or reordered call of the generator changes everything after it.
 */
export function buildGazetteer(): SeedPlace[] {
  // Created inside the function, so a second call starts the sequence again and returns the same
  // places.
  const rnd = generator(20260302);
  const out: SeedPlace[] = [];
  // A street is listed at the midpoint of its segment and uses no random draw. Jalan Jenderal
  // Sudirman runs from -7.3225, 110.5035 to -7.34, 110.5055, so it becomes "plc-st-01" at
  // -7.33125, 110.5045.
  STREETS.forEach((s, i) => {
    out.push({
      id: `plc-st-${String(i + 1).padStart(2, '0')}`,
      name: s.name,
      kind: 'street',
      street: s.name,
      houseNumber: '',
      district: s.district,
      city: CITY.name,
      province: CITY.province,
      postcode: s.postcode,
      lat: round6((s.from[0] + s.to[0]) / 2),
      lng: round6((s.from[1] + s.to[1]) / 2),
    });
  });
  // Runs on across all kinds and into the village offices. The 15 restaurants take 001 to 015, so
  // the first cafe is "plc-016".
  let n = 0;
  // Object.entries returns these string keys in the order they are written, which keeps the
  // numbering repeatable.
  for (const [kind, names] of Object.entries(POIS) as [PlaceKindKey, string[]][]) {
    for (const name of names) {
      // The draw stays below 1, so the index never reaches the length. With 22 streets a draw of
      // 0.5 gives index 11, Jalan Tegalrejo Raya.
      const s = STREETS[Math.floor(rnd() * STREETS.length)];
      // Keeps the place between 10% and 90% of the way along, clear of the ends, where streets can
      // meet: Sudirman and Diponegoro start at the same point.
      const t = 0.1 + rnd() * 0.8;
      // A few tens of metres off the street's line, on either side.
      const off = (rnd() - 0.5) * 0.0006;
      const dLat = s.to[0] - s.from[0];
      const dLng = s.to[1] - s.from[1];
      // A street whose ends coincide would have length 0, and dividing by it would give NaN
      // coordinates. With 1 instead, the sideways shift is zero and the place sits on that point.
      const len = Math.hypot(dLat, dLng) || 1;
      n++;
      // (-dLng, dLat) divided by the length is a unit vector at right angles to the street, and
      // "off" moves the place along it by at most 0.0003 degrees. On Jalan Kartini, which runs due
      // east at -7.33, t = 0.5 and off = 0.0002 give -7.3302, 110.508. The house number, 1 to 180,
      // is the fourth draw for each place.
      out.push({
        id: `plc-${String(n).padStart(3, '0')}`,
        name,
        kind,
        street: s.name,
        houseNumber: String(1 + Math.floor(rnd() * 180)),
        district: s.district,
        city: CITY.name,
        province: CITY.province,
        postcode: s.postcode,
        lat: round6(s.from[0] + dLat * t + (-dLng / len) * off),
        lng: round6(s.from[1] + dLng * t + (dLat / len) * off),
      });
    }
  }
  // These have fixed coordinates and take only one draw, for a house number from 1 to 60. It comes
  // from the same sequence, so a change to the lists above alters these numbers too.
  for (const v of VILLAGE_OFFICES) {
    n++;
    out.push({
      id: `plc-${String(n).padStart(3, '0')}`,
      name: v.name,
      kind: 'government',
      street: `Jalan Raya ${v.district}`,
      houseNumber: String(1 + Math.floor(rnd() * 60)),
      district: v.district,
      city: 'Kabupaten Semarang',
      province: CITY.province,
      postcode: '50776',
      lat: v.lat,
      lng: v.lng,
    });
  }
  return out;
}

/**
 * Opens no transaction of its own. Unless the caller holds one, every row commits separately and a
 * failure midway leaves the earlier rows in place. The ids are the same on each run, so the table
 * is expected not to hold them yet.
 */
export function seedPlaces(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO places (id, name, kind, street, house_number, district, city, province, postcode, lat, lng)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of buildGazetteer()) {
    // Values are bound by position, so this order must follow the column list above; two swapped
    // text fields would be stored without an error.
    insert.run(p.id, p.name, p.kind, p.street, p.houseNumber, p.district, p.city, p.province, p.postcode, p.lat, p.lng);
  }
}
