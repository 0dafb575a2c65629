// What the customer does to its orders: cancels one awaiting payment or
// acceptance (`/order/orderCancel`), confirms the receipt of a shipped one
// (`/order/orderReceive`, with the signature picture uploaded to
// `/order/UploadReviewImg` when the store asks for one), and moves an unpaid
// order to another merchant account of the member
// (`/order/TransferMallSaleOrder`).
//
// Each action works on the signed-in customer's own order at its store, and
// writes the step into the order's action log, as the store's log would show it.

import type { ClerkIdentity } from '../../../src/utils/api';
import type { OrderAction } from '../../../src/utils/api/orders';
import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import type { ActionModule, ActionRequest } from '../../types';
import { accessRecord } from '../shop/access';
import { storeSetting } from '../stores/records';
import { actionsOf, oneOrder } from './orderReads';
import { identityOf, ownsOrder, serviceTime, type StoredOrder } from './orderStore';

export const NEEDS_LOGIN = '请先登录';
const NO_ORDER = '订单不存在';

export function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** The customer's own order named by `id`, or the refusal. */
export function ownOrder(
  req: ActionRequest,
  id: unknown,
): { order: StoredOrder; identity: ClerkIdentity } | { refusal: ReturnType<typeof refuse> } {
  const identity = identityOf(req.session);
  if (!identity) return { refusal: refuse(NEEDS_LOGIN) };
  const key = String(id ?? '');
  const order = key ? oneOrder(req.sandbox.state, key) : undefined;
  if (!order || !ownsOrder(order, identity)) return { refusal: refuse(NO_ORDER) };
  return { order, identity };
}

/** Adds a step to the order's log (the log made so far from its state is kept first). */
function logStep(order: StoredOrder, step: Omit<OrderAction, 'ActionTime'>, at = new Date()): void {
  const log = order.actions ?? actionsOf(order, at.getTime());
  order.actions = [...log, { ...step, ActionTime: serviceTime(at) }];
}

export const orderChanges: ActionModule = {
  api: {
    '/order/orderCancel': (req) => {
      const found = ownOrder(req, queryValue(req.query, 'orderID'));
      if ('refusal' in found) return found.refusal;
      const { order } = found;
      if (order.State !== 256 && order.State !== 512) return refuse('订单当前状态不可取消');
      const reason = queryValue(req.query, 'cancelReason');
      order.State = 32;
      order.OrderState = 2048;
      order.InvalidType = 0;
      order.StateString = '已取消';
      delete order.PayEndTime;
      logStep(order, { ActionType: 160, Title: '订单取消', Description: reason ? `取消原因：${reason}` : '' });
      return { Message: '订单已取消' };
    },

    '/order/UploadReviewImg': (req) => {
      if (!identityOf(req.session)) return refuse(NEEDS_LOGIN);
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file) return refuse('请选择图片');
      const upload = keepUpload(req.sandbox.state, file, queryValue(req.query, 'storekey'), 'review');
      return reply({ Detail: req.origin + upload.Path, Value: true });
    },

    '/order/orderReceive': (req) => {
      const found = ownOrder(req, queryValue(req.query, 'orderID'));
      if ('refusal' in found) return found.refusal;
      const { order } = found;
      if (order.State !== 4 && order.State !== 8) return refuse('订单当前状态不可确认收货');
      const signUrl = queryValue(req.query, 'signUrl');
      if (storeSetting(req.sandbox.state, order.StoreKey).MustSignature && !signUrl) return refuse('请签名后再确认收货');
      order.State = 1024;
      order.StateString = '已收货';
      order.ReviewState ??= 0;
      order.SaleOrderReturnState ??= 0;
      order.AllowReturn ??= true;
      if (signUrl) order.signUrl = signUrl;
      logStep(order, { ActionType: 120, Title: '确认收货', Description: signUrl ? '客户已签名确认收货' : '客户已确认收货' });
      return true;
    },

    '/order/TransferMallSaleOrder': (req) => {
      const found = ownOrder(req, field(req.body, 'OrderID'));
      if ('refusal' in found) return found.refusal;
      const { order, identity } = found;
      const { state } = req.sandbox;
      if (order.StoreKey !== text(field(req.body, 'StoreKey'))) return refuse(NO_ORDER);
      if (order.State !== 256) return refuse('只有待付款的订单可以转让');
      const shopKey = text(field(req.body, 'ShopKey'));
      const target = Object.values(state.identities).find((i) => i.MemberKey === identity.MemberKey && i.ShopKey === shopKey);
      if (!target) return refuse('没有该商户账号');
      if (shopKey === order.ShopKey) return refuse('订单已属于该商户');
      order.ShopKey = target.ShopKey;
      order.ShopName = target.ShopName;
      order.ShopID = undefined;
      order.CustomerID = accessRecord(state, order.StoreKey, target.ShopKey)?.CustomerID ?? 0;
      logStep(order, { ActionType: 30, Title: '订单转让', Description: `订单已转让给${target.ShopName}` });
      return true;
    },
  },
};
