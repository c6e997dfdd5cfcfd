import { foodBannerText, readFoodOrder, runningOrders } from './HomeFoodService';

const order = (fields: Record<string, unknown>) => readFoodOrder({ id: 'o1', ...fields });

describe('the food banner', () => {
  it.each([
    [{ status: 'PENDING' }, 'Mencari Driver KovraFood...', 'Resto akan mulai masak begitu driver ditemukan.'],
    [{ status: 'PENDING', driverId: 'd1' }, 'Menunggu Konfirmasi Resto', 'Driver sudah siap, menunggu resto mulai masak.'],
    [{ status: 'COOKING', restaurantName: 'Warung Bu Sri' }, 'Pesananmu Sedang Dimasak', 'Warung Bu Sri'],
    [{ status: 'READY', deliveryStatus: 'PICKED_UP' }, 'Diantar ke Lokasimu', 'Driver sedang dalam perjalanan.'],
    [{ status: 'READY' }, 'Pesanan Siap Diambil Driver', 'KovraFood'],
  ])('%j', (fields, title, line) => {
    expect(foodBannerText([order(fields)])).toEqual({ title, line });
  });

  it('counts several running orders and ignores finished ones', () => {
    const running = runningOrders([
      order({ status: 'COOKING' }),
      order({ status: 'COMPLETED' }),
      order({ status: 'REJECTED' }),
      order({ status: 'CANCELLED' }),
      order({ status: 'READY' }),
    ]);
    expect(foodBannerText(running)).toEqual({ title: 'Pesananmu Sedang Dimasak (2 pesanan)', line: 'KovraFood' });
    expect(foodBannerText(runningOrders([order({ status: 'COMPLETED' })]))).toBeNull();
  });
});
