// The orders that customers share: one order read through a shared link
// (`/order/QueryShareOrderDetail`), which names the order's shop and member
// beside its id and needs no sign-in, and the assisted order that a
// salesperson entered for a customer (`/order/GetOrderAssistDetail`), read by
// its store and id. The demo assisted order is 68123 of fixtures/orders.json.

import type { AssistOrder, SaleOrder } from '../../../src/utils/api/orders';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';
import { oneOrder, recordOf } from './orderReads';

const NO_ORDER = '订单不存在';

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

const fen = (yuan: number) => Math.round(yuan * 100);

/**
 * The assisted order's record as the customer's link shows it. Its total is what the order comes to (the actual
 * amount), whatever of it has been settled: goods and delivery less the discount make it.
 */
function assistOrderOf(order: SaleOrder): AssistOrder {
  const discount = fen(order.ProductAmount) + fen(order.ShipFee) - fen(order.OrderActualAmount);
  return {
    OrderNO: order.OrderNO,
    CustomerName: order.CustomerName,
    CustomerContacter: order.Consignee,
    CustomerMobile: order.Mobile,
    CustomerAddress: order.Address,
    DeliveryWayString: order.DeliveryWayString,
    Remarks: order.Remarks,
    ProductAmount: order.ProductAmount,
    ShipFeed: order.ShipFee,
    Discount: Math.max(0, discount) / 100,
    OrderAmount: order.OrderActualAmount,
    OrderAssistProduct: order.OrderDetails.map((line) => ({
      ProductMainID: line.ProductMainID === null ? '' : String(line.ProductMainID),
      ImageThumb: line.ImageThumb,
      ProductName: line.Name,
      Spec: line.Spec,
      RealPrice: line.Price,
      Unit: line.Unit,
      Quantity: line.Quantity,
      Remarks: line.NoteText,
    })),
  };
}

export const sharedOrders: ActionModule = {
  api: {
    '/order/QueryShareOrderDetail': (req) => {
      const { state } = req.sandbox;
      const order = oneOrder(state, queryValue(req.query, 'orderID'));
      if (!order) return refuse(NO_ORDER);
      const record = recordOf(state, order);
      // the link must name the order's own shop and member, so that an order id alone reads nothing
      const shop = record.ShopID === null ? '' : String(record.ShopID);
      if (queryValue(req.query, 'fromShopID') !== shop || queryValue(req.query, 'fromMemberID') !== String(record.MemberID))
        return refuse(NO_ORDER);
      return record satisfies SaleOrder;
    },

    '/order/GetOrderAssistDetail': (req) => {
      const { state } = req.sandbox;
      const order = oneOrder(state, queryValue(req.query, 'orderID'));
      if (!order || !order.IsAssistOrder || order.StoreKey !== queryValue(req.query, 'storeKey')) return refuse(NO_ORDER);
      return assistOrderOf(recordOf(state, order));
    },
  },
};
