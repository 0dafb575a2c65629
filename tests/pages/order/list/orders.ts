// Orders of the signed-in merchant for the order list's tests, and a stand-in
// of the service's order list that pages them by state, newest first.

import type { ActionRequest } from '../../../../sandbox';
import type { OrderDetail, SaleOrder } from '@/utils/api';

export function line(id: number, extra: Partial<OrderDetail> = {}): OrderDetail {
  return {
    DetailID: id,
    SaleItemType: 0,
    ParentID: 0,
    SuitGroupID: null,
    ProductMainID: 10001,
    ProductSKUID: 100011,
    Name: `商品${id}`,
    Spec: '10kg/箱',
    Unit: '箱',
    Price: 10,
    SalePrice: 10,
    PriceType: 2,
    Quantity: 2,
    SendQuantity: null,
    ReturnQuantity: 0,
    Amount: 20,
    IsGiftProduct: false,
    ImageThumb: '',
    ImageSmall: `/content/images/products/p${id}.png`,
    NoteImageUrl: '',
    NoteText: '',
    ...extra,
  };
}

export function order(id: number, extra: Partial<SaleOrder> = {}): SaleOrder {
  return {
    OrderID: id,
    OrderNO: `SO20270101${id}`,
    StoreKey: 'S-DEMO',
    StoreName: '鲜丰批发',
    ShopID: 7001,
    ShopName: '绿源生鲜超市',
    MemberID: 1001,
    CustomerID: 58012,
    OrderWay: 1,
    SubmitTime: '2027-01-01 10:00:00',
    State: 512,
    OrderState: 2,
    StateString: '待接单',
    InvalidType: 0,
    PayType: 4,
    SettleState: 0,
    PayableAmount: 0,
    AllowReturn: false,
    ShortageAmount: 0,
    OrderActualAmount: 100,
    SumAmount: 100,
    SumQuantity: 2,
    UseCustomerAmount: 0,
    OrderDetails: [line(id * 10 + 1)],
    ...extra,
  } as SaleOrder;
}

/** `n` orders of a state, ids from `first` up (the newest has the highest id). */
export function orders(n: number, first: number, extra: Partial<SaleOrder> = {}): SaleOrder[] {
  return Array.from({ length: n }, (_, i) => order(first + i, extra));
}

/** The service's order list over these orders: by `State` (0 all), newest first, a page at a time. */
export function ordersService(all: readonly SaleOrder[]) {
  return ({ body }: ActionRequest) => {
    const { PageIndex, PageSize, State } = body as { PageIndex: number; PageSize: number; State: number };
    const rows = all.filter((o) => State === 0 || o.State === State).sort((a, b) => b.OrderID - a.OrderID);
    return {
      List: rows.slice(PageIndex * PageSize, (PageIndex + 1) * PageSize),
      PageIndex,
      PageCount: Math.ceil(rows.length / PageSize),
      TotalCount: rows.length,
    };
  };
}
