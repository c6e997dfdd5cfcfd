// The food catalogue of the seeded city: restaurants around the centre of Salatiga (open and closed, featured,
// discounted), their menus (sizes, toppings, chef's picks, sold-out items, counted stock), a restaurant owner
// who signs in like any customer, and the platform's vouchers.
import type Database from 'better-sqlite3';
import type { SeedAccount } from './accounts';

export const MERCHANT: SeedAccount = { id: 'usr-merchant-01', phone: '081500000001', name: 'Rina Kartika', role: 'PASSENGER' };

interface Option {
  label: string;
  price: number;
}

interface SeedItem {
  id: string;
  name: string;
  description?: string;
  price: number;
  category: string;
  available?: boolean;
  discountPercent?: number;
  chefPick?: boolean;
  prepMinutes?: number;
  sizes?: Option[];
  toppings?: Option[];
  rating?: number;
  ratingCount?: number;
  highlights?: string[];
  stock?: number;
}

interface SeedRestaurant {
  id: string;
  ownerId?: string;
  name: string;
  category: string;
  rating: number;
  ratingCount: number;
  address: string;
  lat: number;
  lng: number;
  open: boolean;
  featured?: boolean;
  discountPercent?: number;
  deliveryFee: number;
  menuHighlight?: string;
  openHour: string;
  closeHour: string;
  freeDeliveryRadiusKm?: number;
  phone: string;
  menu: SeedItem[];
}

const ES_TEH: Omit<SeedItem, 'id'> = {
  name: 'Es Teh Manis',
  description: 'Teh melati seduh dengan gula batu.',
  price: 5000,
  category: 'Minuman',
  sizes: [
    { label: 'Reguler', price: 5000 },
    { label: 'Jumbo', price: 8000 },
  ],
};

export const SEED_RESTAURANTS: readonly SeedRestaurant[] = [
  {
    id: 'rst-geprek-rina',
    ownerId: MERCHANT.id,
    name: 'Ayam Geprek Mbak Rina',
    category: 'Ayam, Nasi',
    rating: 4.7,
    ratingCount: 1250,
    address: 'Jalan Kartini No. 21, Kauman Kidul, Salatiga',
    lat: -7.3301,
    lng: 110.5069,
    open: true,
    featured: true,
    discountPercent: 10,
    deliveryFee: 5000,
    menuHighlight: 'Geprek sambal bawang level 1-5, nasi pulen hangat',
    openHour: '08:00',
    closeHour: '21:00',
    freeDeliveryRadiusKm: 1,
    phone: '081500000001',
    menu: [
      {
        id: 'mnu-geprek-original',
        name: 'Ayam Geprek Original',
        description: 'Ayam goreng tepung renyah digeprek dengan sambal bawang segar.',
        price: 15000,
        category: 'Ayam',
        chefPick: true,
        prepMinutes: 15,
        sizes: [
          { label: 'Reguler', price: 15000 },
          { label: 'Jumbo', price: 21000 },
        ],
        toppings: [
          { label: 'Keju Mozarella', price: 5000 },
          { label: 'Telur Ceplok', price: 4000 },
          { label: 'Sambal Matah', price: 2000 },
        ],
        rating: 4.8,
        ratingCount: 860,
        highlights: ['Sambal level 1-5', 'Ayam fillet tanpa tulang'],
      },
      {
        id: 'mnu-geprek-keju',
        name: 'Ayam Geprek Keju Lumer',
        description: 'Geprek dengan saus keju yang meleleh dan taburan parsley.',
        price: 22000,
        category: 'Ayam',
        discountPercent: 15,
        prepMinutes: 18,
        toppings: [{ label: 'Extra Keju', price: 5000 }],
        rating: 4.6,
        ratingCount: 214,
      },
      {
        id: 'mnu-nasi-geprek-komplit',
        name: 'Nasi Geprek Komplit',
        description: 'Nasi, ayam geprek, tahu, tempe dan lalapan.',
        price: 20000,
        category: 'Nasi',
        prepMinutes: 15,
        stock: 12,
      },
      { id: 'mnu-nasi-putih', name: 'Nasi Putih', price: 4000, category: 'Nasi' },
      { id: 'mnu-geprek-teh', ...ES_TEH },
      {
        id: 'mnu-es-jeruk',
        name: 'Es Jeruk Peras',
        description: 'Jeruk peras segar, sedang tidak tersedia.',
        price: 7000,
        category: 'Minuman',
        available: false,
      },
    ],
  },
  {
    id: 'rst-bakso-pakmin',
    name: 'Bakso Pak Min Kalicacing',
    category: 'Mie & Bakso',
    rating: 4.6,
    ratingCount: 320,
    address: 'Jalan Pattimura No. 8, Kalicacing, Salatiga',
    lat: -7.3335,
    lng: 110.5101,
    open: true,
    deliveryFee: 6000,
    menuHighlight: 'Bakso urat kenyal, kuah kaldu sapi',
    openHour: '10:00',
    closeHour: '22:00',
    phone: '0298321455',
    menu: [
      {
        id: 'mnu-bakso-urat',
        name: 'Bakso Urat',
        description: 'Bakso urat sapi dengan kuah kaldu bening dan bawang goreng.',
        price: 18000,
        category: 'Bakso',
        chefPick: true,
        prepMinutes: 10,
        sizes: [
          { label: 'Kecil', price: 15000 },
          { label: 'Besar', price: 22000 },
        ],
        toppings: [
          { label: 'Mie Kuning', price: 3000 },
          { label: 'Bihun', price: 3000 },
          { label: 'Tetelan', price: 6000 },
        ],
        rating: 4.7,
        ratingCount: 190,
      },
      {
        id: 'mnu-mie-ayam-bakso',
        name: 'Mie Ayam Bakso',
        description: 'Mie ayam kecap dengan dua butir bakso.',
        price: 17000,
        category: 'Mie',
        discountPercent: 10,
        prepMinutes: 12,
      },
      { id: 'mnu-bakso-teh', ...ES_TEH },
    ],
  },
  {
    id: 'rst-soto-darmo',
    name: 'Warung Soto Bening Pak Darmo',
    category: 'Soto & Sup, Nasi',
    rating: 4.8,
    ratingCount: 890,
    address: 'Jalan Osamaliki No. 45, Kauman Kidul, Salatiga',
    lat: -7.3287,
    lng: 110.5004,
    open: false,
    deliveryFee: 5000,
    menuHighlight: 'Soto ayam kampung kuah bening khas Salatiga',
    openHour: '06:00',
    closeHour: '11:00',
    phone: '0298324107',
    menu: [
      { id: 'mnu-soto-ayam', name: 'Soto Ayam Kampung', price: 14000, category: 'Soto', prepMinutes: 8 },
      { id: 'mnu-sate-telur', name: 'Sate Telur Puyuh', price: 3000, category: 'Lauk' },
    ],
  },
  {
    id: 'rst-kopi-senja',
    name: 'Kopi Senja Salatiga',
    category: 'Kopi & Teh, Minuman, Dessert',
    rating: 4.5,
    ratingCount: 210,
    address: 'Jalan Jenderal Sudirman No. 112, Kutowinangun Lor, Salatiga',
    lat: -7.3279,
    lng: 110.5041,
    open: true,
    featured: true,
    deliveryFee: 7000,
    menuHighlight: 'Es kopi susu gula aren andalan anak Salatiga',
    openHour: '09:00',
    closeHour: '23:00',
    freeDeliveryRadiusKm: 2,
    phone: '081229001122',
    menu: [
      {
        id: 'mnu-kopi-aren',
        name: 'Es Kopi Susu Gula Aren',
        description: 'Espresso, susu segar dan gula aren asli.',
        price: 18000,
        category: 'Kopi',
        chefPick: true,
        prepMinutes: 5,
        sizes: [
          { label: 'Regular', price: 18000 },
          { label: 'Large', price: 24000 },
        ],
        toppings: [
          { label: 'Extra Shot', price: 5000 },
          { label: 'Oat Milk', price: 6000 },
        ],
        rating: 4.7,
        ratingCount: 1530,
        highlights: ['Biji kopi Merbabu', 'Gula aren asli'],
      },
      { id: 'mnu-matcha', name: 'Matcha Latte', price: 22000, category: 'Non Kopi', prepMinutes: 5 },
      {
        id: 'mnu-roti-bakar',
        name: 'Roti Bakar Cokelat Keju',
        price: 16000,
        category: 'Camilan',
        discountPercent: 20,
        prepMinutes: 10,
      },
      { id: 'mnu-pisang-goreng', name: 'Pisang Goreng Madu', price: 12000, category: 'Camilan', stock: 0 },
    ],
  },
  {
    id: 'rst-sate-rebo',
    name: 'Sate Kambing Pak Rebo',
    category: 'Sate & Bakar',
    rating: 4.4,
    ratingCount: 95,
    address: 'Jalan Ahmad Yani No. 30, Gendongan, Salatiga',
    lat: -7.3238,
    lng: 110.5102,
    open: true,
    discountPercent: 15,
    deliveryFee: 8000,
    menuHighlight: 'Sate kambing muda, tongseng dan gulai',
    openHour: '11:00',
    closeHour: '22:00',
    phone: '0298311908',
    menu: [
      {
        id: 'mnu-sate-kambing',
        name: 'Sate Kambing',
        description: 'Sepuluh tusuk sate kambing muda dengan bumbu kecap.',
        price: 35000,
        category: 'Sate',
        sizes: [
          { label: '10 Tusuk', price: 35000 },
          { label: '20 Tusuk', price: 66000 },
        ],
        prepMinutes: 20,
      },
      { id: 'mnu-tongseng', name: 'Tongseng Kambing', price: 32000, category: 'Kuah', prepMinutes: 20 },
      { id: 'mnu-sate-nasi', name: 'Nasi Putih', price: 5000, category: 'Nasi' },
    ],
  },
  {
    id: 'rst-mie-gino',
    name: 'Mie Ayam Pak Gino',
    category: 'Mie & Bakso',
    rating: 4.3,
    ratingCount: 0,
    address: 'Jalan Diponegoro No. 63, Sidorejo Lor, Salatiga',
    lat: -7.3161,
    lng: 110.5011,
    open: true,
    deliveryFee: 5000,
    openHour: '09:00',
    closeHour: '20:00',
    phone: '081390112233',
    menu: [
      {
        id: 'mnu-mie-ayam',
        name: 'Mie Ayam Jamur',
        price: 13000,
        category: 'Mie',
        toppings: [
          { label: 'Pangsit Goreng', price: 2000 },
          { label: 'Ceker', price: 4000 },
        ],
      },
      { id: 'mnu-gino-teh', ...ES_TEH },
    ],
  },
  {
    id: 'rst-pizza-laras',
    name: 'Pizza Laras Lor',
    category: 'Pizza & Pasta',
    rating: 4.2,
    ratingCount: 48,
    address: 'Jalan Imam Bonjol No. 5, Sidorejo Lor, Salatiga',
    lat: -7.3132,
    lng: 110.5018,
    open: false,
    featured: true,
    discountPercent: 25,
    deliveryFee: 9000,
    menuHighlight: 'Pizza tipis panggang batu, buka sore hari',
    openHour: '16:00',
    closeHour: '23:00',
    phone: '081567001234',
    menu: [{ id: 'mnu-pizza-margherita', name: 'Pizza Margherita', price: 55000, category: 'Pizza' }],
  },
  {
    id: 'rst-seafood-kali',
    name: 'Seafood Kali Taman',
    category: 'Seafood, Nasi',
    rating: 4.1,
    ratingCount: 61,
    address: 'Jalan Taman Pahlawan No. 2, Kutowinangun Kidul, Salatiga',
    lat: -7.3279,
    lng: 110.5054,
    open: true,
    deliveryFee: 6000,
    menuHighlight: 'Udang saus padang dan cumi goreng tepung',
    openHour: '15:00',
    closeHour: '23:00',
    phone: '081228334455',
    menu: [
      { id: 'mnu-udang-padang', name: 'Udang Saus Padang', price: 38000, category: 'Seafood', prepMinutes: 20 },
      { id: 'mnu-cumi-tepung', name: 'Cumi Goreng Tepung', price: 30000, category: 'Seafood', prepMinutes: 15 },
    ],
  },
];

export interface SeedVoucher {
  code: string;
  discountPercent?: number;
  discountFixed?: number;
  maxDiscount?: number;
  minOrder: number;
  active?: boolean;
  expired?: boolean;
}

export const SEED_VOUCHERS: readonly SeedVoucher[] = [
  { code: 'KOVRAHEMAT', discountPercent: 20, maxDiscount: 15000, minOrder: 30000 },
  { code: 'MAKANSIANG', discountFixed: 5000, minOrder: 0 },
  { code: 'PESTAKENYANG', discountFixed: 25000, minOrder: 100000 },
  { code: 'LEBARAN', discountPercent: 30, minOrder: 0, expired: true },
  { code: 'UJICOBA', discountFixed: 50000, minOrder: 0, active: false },
];

const json = (v: unknown): string => JSON.stringify(v);

export function seedFood(db: Database.Database): void {
  const now = new Date().toISOString();
  db.prepare(`INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)`).run(
    MERCHANT.id,
    MERCHANT.phone,
    MERCHANT.name,
    MERCHANT.role,
    now,
    now,
  );
  const restaurant = db.prepare(
    `INSERT INTO restaurants (id, owner_id, name, category, rating, rating_count, address, lat, lng, is_open,
       discount_percent, is_featured, delivery_fee, menu_highlight, open_hour, close_hour, free_delivery_radius_km,
       phone, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO menu_items (id, restaurant_id, name, description, price, category, is_available, discount_percent,
       is_chef_pick, prep_minutes, sizes, toppings, rating, rating_count, highlights, stock_quantity, sort_order,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of SEED_RESTAURANTS) {
    restaurant.run(
      r.id,
      r.ownerId ?? null,
      r.name,
      r.category,
      r.rating,
      r.ratingCount,
      r.address,
      r.lat,
      r.lng,
      r.open ? 1 : 0,
      r.discountPercent ?? null,
      r.featured ? 1 : 0,
      r.deliveryFee,
      r.menuHighlight ?? null,
      r.openHour,
      r.closeHour,
      r.freeDeliveryRadiusKm ?? null,
      r.phone,
      now,
      now,
    );
    r.menu.forEach((m, i) =>
      item.run(
        m.id,
        r.id,
        m.name,
        m.description ?? null,
        m.price,
        m.category,
        m.available === false ? 0 : 1,
        m.discountPercent ?? null,
        m.chefPick ? 1 : 0,
        m.prepMinutes ?? null,
        json(m.sizes ?? []),
        json(m.toppings ?? []),
        m.rating ?? null,
        m.ratingCount ?? 0,
        json(m.highlights ?? []),
        m.stock ?? null,
        i,
        now,
      ),
    );
  }
  const voucher = db.prepare(
    `INSERT INTO food_vouchers (id, code, discount_percent, discount_fixed, max_discount, min_order, is_active,
       expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_VOUCHERS.forEach((v, i) =>
    voucher.run(
      `vch-${String(i + 1).padStart(3, '0')}`,
      v.code,
      v.discountPercent ?? null,
      v.discountFixed ?? null,
      v.maxDiscount ?? null,
      v.minOrder,
      v.active === false ? 0 : 1,
      v.expired ? '2024-04-30T16:59:59.000Z' : null,
      now,
    ),
  );
}
