import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { startRecordingServer } from '@/test/recordingServer';
import { FoodDeliveryService } from './FoodDeliveryService';

// On a real server: request interception does not keep the file name of a multipart part.
const recording = startRecordingServer(() => ({ status: 200, body: { id: 'o1', receiptPhotoUrl: 'http://x/uploads/r.jpg' } }));

describe('the receipt upload', () => {
  it('sends the photo as the one file part "photo" named receipt.jpg, whatever the picked file was called', async () => {
    const stored = await new FoodDeliveryService(axios.create({ baseURL: recording.url })).uploadReceiptPhoto(
      'o1',
      new File(['jpeg-bytes'], 'IMG_2041.png', { type: 'image/png' }),
    );
    expect(stored.receiptPhotoUrl).toBe('http://x/uploads/r.jpg');
    const [r] = recording.received;
    expect([r.method, r.path]).toEqual(['POST', '/food/driver/orders/o1/receipt']);
    expect(r.body).toMatch(/name="photo"; filename="receipt.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg-bytes\r\n/);
    expect(r.body.match(/Content-Disposition/g)).toHaveLength(1);
  });
});
