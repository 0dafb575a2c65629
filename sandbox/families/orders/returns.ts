// Returns: the lines of a received order that may still go back
// (`/order/QueryOrderReturnProducts`), the evidence pictures of a return
// (`/order/UploadOrderReturnImage`) and the return application itself
// (`/order/SubmitReturnOrder`), which the store keeps as a return order.
//
// An application is refused when a quantity is not a whole number above 0 or
// exceeds what is left of its line, when a line is not the order's, and when
// an evidence address is not a picture this service stored for a return.

import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import type { ActionModule } from '../../types';
import { NEEDS_LOGIN, ownOrder, refuse } from './orderChanges';
import { identityOf, serviceTime, type StoredOrder, type StoredOrderLine } from './orderStore';

const EVIDENCE = 'return';

/** A return order as the store keeps it. */
export interface StoredReturnOrder {
  ReturnOrderID: number;
  SaleOrderID: number;
  StoreKey: string;
  ShopKey: string;
  MemberKey: string;
  /** 1 awaiting the store, 2 accepted, 4 goods received, 8 refused or cancelled, 16 done. */
  ReturnState: number;
  /** With `ReturnState` 8: 1 refused by the store, else cancelled. */
  InvalidType?: number;
  /** The store's reason for a refusal. */
  RefusedReasons?: string;
  /** How the amount went back: 1 offline, 2 to the WeChat payment, 4 to the platform balance (0 or absent: not yet). */
  ReturnPayBackType?: number;
  ReturnType: number;
  Remarks: string;
  Evidences: string[];
  lines: { RecordID: number; ReturnQuantity: number; priceFen: number }[];
  ReturnAmountFen: number;
  AddTime: string;
}

export interface ReturnsState {
  returnOrders: StoredReturnOrder[];
}

const sent = (line: StoredOrderLine): number => line.SendQuantity ?? line.Quantity;
const left = (line: StoredOrderLine): number => Math.max(0, sent(line) - (line.ReturnQuantity ?? 0));

function returnableProduct(line: StoredOrderLine) {
  return {
    RecordID: line.DetailID,
    Name: line.ProductName,
    Spec: line.Spec,
    ImageSmall: line.ImageSmall,
    OrderProductRealPrice: line.priceFen / 100,
    OrderSendQuantity: sent(line),
    ReturnedQuantity: line.ReturnQuantity ?? 0,
  };
}

const receivedAndReturnable = (order: StoredOrder): boolean => order.State === 1024 && order.AllowReturn !== false;

export const returns: ActionModule = {
  api: {
    '/order/QueryOrderReturnProducts': (req) => {
      const found = ownOrder(req, queryValue(req.query, 'orderID'));
      if ('refusal' in found) return found.refusal;
      const { order } = found;
      if (order.StoreKey !== queryValue(req.query, 'storeKey')) return refuse('订单不存在');
      if (!receivedAndReturnable(order)) return refuse('该订单不可退货');
      return order.lines.map(returnableProduct);
    },

    '/order/UploadOrderReturnImage': (req) => {
      if (!identityOf(req.session)) return refuse(NEEDS_LOGIN);
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file) return refuse('请选择图片');
      const upload = keepUpload(req.sandbox.state, file, queryValue(req.query, 'storekey'), EVIDENCE);
      return reply({ Detail: req.origin + upload.Path, Value: true });
    },

    '/order/SubmitReturnOrder': (req) => {
      const found = ownOrder(req, queryValue(req.query, 'orderID'));
      if ('refusal' in found) return found.refusal;
      const { order } = found;
      const { state } = req.sandbox;
      if (!receivedAndReturnable(order)) return refuse('该订单不可退货');
      const type = Number(field(req.body, 'RetrunOrderType'));
      if (![16, 1, 2, 4, 8].includes(type)) return refuse('请选择退货原因');
      const asked = field(req.body, 'ReturnProducts');
      if (!Array.isArray(asked) || asked.length === 0) return refuse('请选择退货商品');
      const wanted: { line: StoredOrderLine; quantity: number }[] = [];
      for (const entry of asked) {
        const id = Number(field(entry, 'RecordID'));
        const quantity = field(entry, 'ReturnQuantity');
        const line = order.lines.find((l) => l.DetailID === id);
        if (!line) return refuse('退货商品不属于该订单');
        if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) return refuse('退货数量必须为整数');
        if (quantity > left(line)) return refuse(`${line.ProductName}最多退${left(line)}件`);
        if (quantity > 0) wanted.push({ line, quantity });
      }
      if (wanted.length === 0) return refuse('请选择退货商品');
      const evidences = field(req.body, 'Evidences') ?? [];
      if (!Array.isArray(evidences) || evidences.length > 3) return refuse('最多上传3张图片');
      const stored = new Set(state.uploads.filter((u) => u.CategoryID === EVIDENCE).map((u) => req.origin + u.Path));
      if (!evidences.every((url) => typeof url === 'string' && stored.has(url))) return refuse('凭证图片无效');
      for (const { line, quantity } of wanted) line.ReturnQuantity = (line.ReturnQuantity ?? 0) + quantity;
      order.SaleOrderReturnState = order.lines.every((l) => left(l) === 0) ? 1 : 2;
      const returnOrder: StoredReturnOrder = {
        ReturnOrderID: 70001 + state.returnOrders.length,
        SaleOrderID: order.OrderID,
        StoreKey: order.StoreKey,
        ShopKey: order.ShopKey,
        MemberKey: order.MemberKey,
        ReturnState: 1,
        ReturnType: type,
        Remarks: text(field(req.body, 'Remarks')),
        Evidences: evidences as string[],
        lines: wanted.map(({ line, quantity }) => ({ RecordID: line.DetailID, ReturnQuantity: quantity, priceFen: line.priceFen })),
        ReturnAmountFen: wanted.reduce((sum, { line, quantity }) => sum + line.priceFen * quantity, 0),
        AddTime: serviceTime(new Date()),
      };
      state.returnOrders.push(returnOrder);
      return returnOrder.ReturnOrderID;
    },
  },
};
