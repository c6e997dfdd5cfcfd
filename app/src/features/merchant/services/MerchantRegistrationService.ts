import type { AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { namedPhoto } from './MerchantService';

// The restaurant registration's two endpoints: the one form with the restaurant's data and photo, and the
// confirmation of the fee's payment. Every failure reaches the caller.

/** The fee when the backend names none. */
export const MERCHANT_FEE = 100_000;

export interface RegistrationForm {
  name: string;
  category: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  openHour: string;
  closeHour: string;
}

export interface MerchantRegAnswer {
  qrisData: string | null;
  amount: number;
}

/** A register answer of another shape than this is no registration. */
export class RegistrationAnswerError extends Error {
  constructor() {
    super('Jawaban server tidak valid');
    this.name = 'RegistrationAnswerError';
  }
}

export function readRegistrationAnswer(data: unknown): MerchantRegAnswer {
  if (!isJsonMap(data)) throw new RegistrationAnswerError();
  const q = data.qrisData;
  const a = data.amount;
  if (q !== undefined && q !== null && typeof q !== 'string') throw new RegistrationAnswerError();
  if (a !== undefined && a !== null && (typeof a !== 'number' || !Number.isFinite(a))) throw new RegistrationAnswerError();
  return { qrisData: q ?? null, amount: typeof a === 'number' ? Math.trunc(a) : MERCHANT_FEE };
}

/** The multipart form, fields in the backend's order; the photo part only when one was picked. */
export function registrationForm(f: RegistrationForm, photo: Blob | null): FormData {
  const form = new FormData();
  form.append('name', f.name);
  form.append('category', f.category);
  form.append('address', f.address);
  form.append('lat', String(f.lat));
  form.append('lng', String(f.lng));
  form.append('phone', f.phone);
  form.append('openHour', f.openHour);
  form.append('closeHour', f.closeHour);
  if (photo) form.append('photo', namedPhoto(photo, 'resto.jpg'));
  return form;
}

export class MerchantRegistrationService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** POST /food/merchant/register: the fee and its QRIS payload. */
  async register(fields: RegistrationForm, photo: Blob | null): Promise<MerchantRegAnswer> {
    return readRegistrationAnswer((await this.client.post<unknown>('/food/merchant/register', registrationForm(fields, photo))).data);
  }

  /** POST /food/merchant/confirm-payment, no body; any successful answer counts. */
  async confirmPayment(): Promise<void> {
    await this.client.post('/food/merchant/confirm-payment');
  }
}
