import type { AxiosInstance } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';

// The driver registration's two endpoints: the one submission of data and documents, and the payment
// confirmation. Every failure reaches the caller.

export const REGISTRATION_FEE = 50_000;

export type DocumentKind = 'ktp' | 'sim' | 'bpkb' | 'stnk';

/** The documents in the order the form sends them. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = ['ktp', 'sim', 'bpkb', 'stnk'];

export interface RegistrationFields {
  birthPlace: string;
  birthDate: string;
  address: string;
  vehicleType: string;
  vehiclePlate: string;
}

export interface DriverRegAnswer {
  qrisData: string | null;
  amount: number;
  bankTransfer: JsonMap | null;
}

/** Reads the submission's answer: the QRIS payload, the fee (truncated, 50000 when absent) and the transfer box. */
export function readRegistrationAnswer(data: unknown): DriverRegAnswer {
  if (!isJsonMap(data)) throw new Error('Jawaban server tidak valid');
  const q = data.qrisData;
  const a = data.amount;
  const b = data.bankTransfer;
  if (q !== undefined && q !== null && typeof q !== 'string') throw new Error('Jawaban server tidak valid');
  if (a !== undefined && a !== null && (typeof a !== 'number' || !Number.isFinite(a))) throw new Error('Jawaban server tidak valid');
  if (b !== undefined && b !== null && !isJsonMap(b)) throw new Error('Jawaban server tidak valid');
  return { qrisData: q ?? null, amount: typeof a === 'number' ? Math.trunc(a) : REGISTRATION_FEE, bankTransfer: b ?? null };
}

/** The multipart form, parts in the backend's order; a file part only for a picked image. */
export function registrationForm(f: RegistrationFields, files: Partial<Record<DocumentKind, File>>): FormData {
  const form = new FormData();
  form.append('birthPlace', f.birthPlace);
  form.append('birthDate', f.birthDate);
  form.append('address', f.address);
  form.append('vehicleType', f.vehicleType);
  form.append('vehiclePlate', f.vehiclePlate);
  for (const kind of DOCUMENT_KINDS) {
    const file = files[kind];
    if (file) form.append(kind, file, `${kind}.jpg`);
  }
  return form;
}

export class DriverRegistrationService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** POST /drivers/submit-registration: the data and the four photos in one multipart request. */
  async submitRegistration(fields: RegistrationFields, files: Partial<Record<DocumentKind, File>>): Promise<DriverRegAnswer> {
    const res = await this.client.post('/drivers/submit-registration', registrationForm(fields, files));
    return readRegistrationAnswer(res.data);
  }

  /** POST /drivers/confirm-payment, no body; any successful answer counts. */
  async confirmPayment(): Promise<void> {
    await this.client.post('/drivers/confirm-payment');
  }
}
