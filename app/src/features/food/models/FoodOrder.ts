import { asMap, date, objectList, real, text, textFormReal, textList, whole } from './foodJson';

/** One line of a placed order; `price` is the unit price. */
export class FoodOrderItem {
  private constructor(
    readonly name: string,
    readonly price: number,
    readonly quantity: number,
    readonly sizeLabel: string | undefined,
    readonly toppingLabels: readonly string[],
    readonly imageUrl: string | undefined,
    readonly menuItemId: string | undefined,
  ) {}

  static fromJson(json: unknown): FoodOrderItem {
    const m = asMap(json, 'FoodOrderItem');
    return new FoodOrderItem(
      text(m, 'name', ''),
      real(m, 'price', 0),
      whole(m, 'quantity', 1),
      text(m, 'sizeLabel'),
      textList(m, 'toppingLabels'),
      text(m, 'imageUrl'),
      text(m, 'menuItemId'),
    );
  }
}

/** A food order as the backend sends it, for the customer, the restaurant and the driver alike. */
export class FoodOrder {
  private constructor(
    readonly id: string,
    readonly items: readonly FoodOrderItem[],
    readonly subtotal: number,
    readonly discount: number,
    readonly deliveryFee: number,
    readonly total: number,
    /** "PENDING", "COOKING", "READY", "COMPLETED", "REJECTED", "CANCELLED"; other texts are kept as they come. */
    readonly status: string,
    readonly deliveryAddress: string,
    readonly deliveryLat: number | undefined,
    readonly deliveryLng: number | undefined,
    readonly notes: string | undefined,
    readonly rejectReason: string | undefined,
    readonly customerName: string | undefined,
    readonly customerPhone: string | undefined,
    readonly restaurantName: string | undefined,
    readonly restaurantAddress: string | undefined,
    readonly restaurantPhone: string | undefined,
    readonly restaurantLat: number | undefined,
    readonly restaurantLng: number | undefined,
    readonly distanceKm: number | undefined,
    readonly driverId: string | undefined,
    /** "UNASSIGNED", "ASSIGNED", "PICKED_UP"; other texts are kept as they come. */
    readonly deliveryStatus: string,
    readonly driverName: string | undefined,
    readonly driverPhone: string | undefined,
    readonly driverPlate: string | undefined,
    readonly driverRating: number | undefined,
    readonly driverEtaMinutes: number | undefined,
    readonly receiptPhotoUrl: string | undefined,
    readonly createdAt: Date,
    readonly restaurantId: string | undefined,
    readonly voucherCode: string | undefined,
    readonly paymentMethod: string | undefined,
    readonly driverVehicleType: string | undefined,
    readonly driverDeliveryFee: number | undefined,
  ) {}

  /** `now` gives the time an order without a readable creation time is stamped with. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): FoodOrder {
    const m = asMap(json, 'FoodOrder');
    return new FoodOrder(
      text(m, 'id', ''),
      objectList(m, 'items', FoodOrderItem.fromJson, []),
      whole(m, 'subtotal', 0),
      whole(m, 'discount', 0),
      whole(m, 'deliveryFee', 0),
      whole(m, 'total', 0),
      text(m, 'status', 'PENDING'),
      text(m, 'deliveryAddress', ''),
      textFormReal(m, 'deliveryLat'),
      textFormReal(m, 'deliveryLng'),
      text(m, 'notes'),
      text(m, 'rejectReason'),
      text(m, 'customerName'),
      text(m, 'customerPhone'),
      text(m, 'restaurantName'),
      text(m, 'restaurantAddress'),
      text(m, 'restaurantPhone'),
      real(m, 'restaurantLat'),
      real(m, 'restaurantLng'),
      real(m, 'distanceKm'),
      text(m, 'driverId'),
      text(m, 'deliveryStatus', 'UNASSIGNED'),
      text(m, 'driverName'),
      text(m, 'driverPhone'),
      text(m, 'driverPlate'),
      real(m, 'driverRating'),
      whole(m, 'driverEtaMinutes'),
      text(m, 'receiptPhotoUrl'),
      date(m, 'createdAt') ?? now(),
      text(m, 'restaurantId'),
      text(m, 'voucherCode'),
      text(m, 'paymentMethod'),
      text(m, 'driverVehicleType'),
      whole(m, 'driverDeliveryFee'),
    );
  }
}
