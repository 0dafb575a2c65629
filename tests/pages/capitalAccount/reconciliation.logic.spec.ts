/*
 * Checks the rules behind the reconciliation page as plain functions, without a page or a sandbox:
 * which document a row leads to, which rows can be chosen, and how tabs, cells and states are
 * written. The choice tests follow the data through a chain, as toggled rows become a choice, and
 * the choice becomes a question and a request body. Totals are kept in whole fen, hundredths of a
 * yuan, until they are written out.
 */
import { describe, expect, it } from 'vitest';
import {
  Tab,
  arrearsBody,
  cellsOf,
  choiceOf,
  navToDetail,
  settleDecision,
  tabOfQuery,
  toggleRow,
  type ReconciliationRow,
} from '@/pages/capitalAccount/reconciliation/reconciliation.logic';
import { stateLabel } from '@/pages/capitalAccount/reconciliation/reconciliationDetail.logic';

const ORDER = '/pages/order/detail/detail?orderid=7';
const RECEIPT = (type: number) => `/pages/capitalAccount/reconciliation/receiptDetail?customerID=58012&orderID=7&type=${type}`;
const RETURN = '/pages/order/refundOrder/refundOrderDetails/refundOrderDetails?id=7';

describe('the document behind a row', () => {
  // A null means the row opens nothing. The order of the cases matters when a row fits several:
  // type 1 and type 4 win over OrderWay 16, which leads to the return order only when neither
  // applies.
  it.each<[string, Tab, ReconciliationRow, string | null]>([
    ['a receivable sale order', Tab.Receivables, { Type: 1 }, ORDER],
    ['a receivable receipt', Tab.Receivables, { Type: 4 }, RECEIPT(4)],
    ['a receivable of another kind', Tab.Receivables, { Type: 2 }, null],
    ['a deposit sale order', Tab.Deposit, { OrderType: 1 }, ORDER],
    ['a deposit write-off', Tab.Deposit, { OrderType: 4 }, RECEIPT(4)],
    ['a deposit recharge', Tab.Deposit, { OrderType: 8 }, null],
    ['an unsettled sale order', Tab.Unsettled, { OrderWay: 1 }, ORDER],
    ['an unsettled order without a way', Tab.Unsettled, {}, ORDER],
    ['an unsettled return order', Tab.Unsettled, { OrderWay: 16 }, RETURN],
    ['a return order of type 1 opens the order first', Tab.Unsettled, { OrderWay: 16, Type: 1 }, ORDER],
    ['a return order of type 4 opens the receipt', Tab.Unsettled, { OrderWay: 16, OrderType: 4 }, RECEIPT(4)],
    ['a return order on another tab', Tab.Deposit, { OrderWay: 16 }, RETURN],
  ])('%s', (_name, tab, row, url) => {
    // The shared ids come first and the row is spread over them, matching the 7 and 58012 in the
    // expected addresses.
    expect(navToDetail(tab, { OrderID: 7, CustomerID: 58012, ...row })).toBe(url);
  });
});

describe('the choice', () => {
  const rows: ReconciliationRow[] = [
    { OrderID: 1, ActualPayableAmount: 0.1, isChoose: false },
    { OrderID: 2, ActualPayableAmount: 0.2, isChoose: false },
    { OrderID: 3, ActualPayableAmount: 0, isChoose: false },
    { OrderID: 4, ActualPayableAmount: -5, isChoose: false },
  ];

  it('sums 0.1 and 0.2 to 0.3 in the question and the body', () => {
    // toggleRow returns a new list, or null for a refusal. It must leave its input alone, because
    // rows is shared and a later test expects nothing chosen in it.
    const chosen = toggleRow(toggleRow(rows, 0)!, 1)!;
    const choice = choiceOf(chosen);
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; as fen it is 10 + 20 = 30, written
    // out as 0.3.
    expect(choice).toMatchObject({ count: 2, totalFen: 30 });
    expect(settleDecision(choice)).toEqual({ kind: 'ask', question: '已选择2单,共￥0.3,是否确定结账?' });
    expect(arrearsBody(choice, 'S-DEMO')).toMatchObject({ Amount: 0.3, ReceivableAmount: 0.3, ReceiveAmount: 0.3, PayWay: 2 });
    expect(arrearsBody(choice, 'S-DEMO').Details.map((d) => [d.OrderID, d.isChoose])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('takes a row out again at the second tap', () => {
    const twice = toggleRow(toggleRow(toggleRow(rows, 0)!, 1)!, 0)!;
    expect(choiceOf(twice)).toMatchObject({ count: 1, totalFen: 20 });
  });

  it.each([[2], [3]])('refuses row %i, which has nothing open', (index) => {
    expect(toggleRow(rows, index)).toBeNull();
  });

  it('refuses "确认结账" with nothing chosen', () => {
    expect(settleDecision(choiceOf(rows))).toEqual({ kind: 'refuse', text: '未选择未结算订单' });
  });

  it('refuses a total of 0', () => {
    // This choice is built by hand, since toggleRow refuses a row at 0. The total is guarded
    // separately from the rows.
    expect(settleDecision({ rows: [{}], count: 1, totalFen: 0 })).toEqual({ kind: 'refuse', text: '订单金额为0' });
  });
});

describe('the tabs', () => {
  it.each([
    ['2', Tab.Unsettled],
    ['1', Tab.Receivables],
    [undefined, Tab.Receivables],
  ])('opens on tab %j: %j', (query, tab) => {
    expect(tabOfQuery(query)).toBe(tab);
  });

  // A missing amount is left blank while a real 0 is written as '0'. On the deposit tab the sign
  // picks the column: 12 lands in the second cell, -28.2 in the third with its sign kept.
  it.each<[Tab, ReconciliationRow, string[]]>([
    [Tab.Receivables, { TypeString: '销售单', Amount1: 0, Amount2: 5, AfterBalance: 5 }, ['销售单', '0', '5', '5']],
    [Tab.Receivables, { TypeString: '收款单' }, ['收款单', '', '', '']],
    [Tab.Deposit, { OrderTypeString: '在线充值', Amount: 12, AfterBalance: 62 }, ['在线充值', '12', '', '62']],
    [Tab.Deposit, { OrderTypeString: '预存款抵扣', Amount: -28.2, AfterBalance: 50 }, ['预存款抵扣', '', '-28.2', '50']],
    [Tab.Unsettled, { OrderWayString: '商城订单', ActualAmount: 120, PayAmount: 0 }, ['商城订单', '120', '0', '0']],
  ])('tab %i writes %j as %j', (tab, row, cells) => {
    expect(cellsOf(tab, row)).toEqual(cells);
  });

  // Two codes can share a label, and an unknown code such as 3 gives an empty one instead of
  // failing.
  it.each([
    [64, '待接单'],
    [512, '待接单'],
    [16, '财务待审核'],
    [3, ''],
  ])('labels the order state %i %j', (code, label) => {
    expect(stateLabel(code)).toBe(label);
  });
});
