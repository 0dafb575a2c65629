// The store payment's texts: the amount is typed on the shared amount keypad
// (components/amountKeypad), read into whole fen, and sent as yuan with two decimals.

export const STORE_PAY_TEXTS = {
  records: '付款记录',
  amountLabel: '付款金额',
  currency: '￥',
  addRemark: '添加付款备注',
  editRemark: '修改',
  remarkTitle: '付款说明',
  cancel: '取消',
  confirm: '确定',
  pay: '付款',
  notAbove0: '金额必须大于0！',
  paying: '支付中...',
  checking: '查询支付结果中...',
  paid: '支付成功',
  failed: '支付失败',
  confirming: '支付结果确认中，请稍后在付款记录中查看',
  checkFailed: '支付结果查询失败，请稍后在付款记录中查看',
  needsWeChat: '微信支付需要在微信中打开',
} as const;
