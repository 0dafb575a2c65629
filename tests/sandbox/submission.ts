// The checkout submission of the seeded S-DEMO cart, for the sandbox tests that make an order.

/** The seeded cart's rows. */
export const SEEDED_CART_ROWS = ['7001', '7002', '7003'];

/** The seeded cart's order by merchant delivery to 王丽's default address, with the best coupon. */
export function seededCartOrder(over: Record<string, unknown> = {}) {
  return {
    StoreKey: 'S-DEMO',
    SumAmount: 191,
    OrderActualAmount: '191.00',
    Remarks: '',
    ShipFee: 8,
    CartItems: SEEDED_CART_ROWS,
    CouponKey: 'CP-LV-20',
    CouponMoney: 20,
    DeliveryWay: 1,
    DeliveryWayID: 11,
    serviceFees: '',
    IsAdvance: false,
    GiftIDs: null,
    AddressID: 5001,
    ...over,
  };
}
