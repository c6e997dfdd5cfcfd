// The driver registration's fee: the amount, where it may be transferred, and the dynamic QRIS payload to pay it.
import type { DriverRow } from '../drivers/repository';

export const REGISTRATION_FEE = 50_000;

/** Where the fee may also be transferred; the stand-in's own, nothing real. */
export const FEE_ACCOUNT = { bankName: 'Bank Mandiri', accountNumber: '1360012345678', accountName: 'PT Kovra Mobilitas Nusantara' };
const MERCHANT = { name: 'KOVRA', city: 'SALATIGA', id: 'ID1026000000001' };

const tlv = (tag: string, value: string): string => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE, the checksum that closes a QRIS payload. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A dynamic QRIS payload (EMVCo merchant-presented form) for the fee, tagged with the registration's reference. */
export function qrisPayload(amount: number, reference: string): string {
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('26', tlv('00', 'ID.CO.KOVRA.WWW') + tlv('01', MERCHANT.id)) +
    tlv('52', '4121') +
    tlv('53', '360') +
    tlv('54', String(amount)) +
    tlv('58', 'ID') +
    tlv('59', MERCHANT.name) +
    tlv('60', MERCHANT.city) +
    tlv('62', tlv('05', reference));
  const withCrcTag = `${body}6304`;
  return withCrcTag + crc16(withCrcTag);
}

/** The fee as the registration's answers give it. */
export function paymentAnswer(row: DriverRow) {
  const reference = row.payment_reference ?? '';
  return {
    driverId: row.id,
    registrationStatus: row.registration_status,
    amount: row.registration_amount,
    qrisData: qrisPayload(row.registration_amount, reference),
    bankTransfer: { ...FEE_ACCOUNT, note: reference },
  };
}
