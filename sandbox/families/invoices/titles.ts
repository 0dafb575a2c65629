// The customer's invoice titles at a store: `/shop/invoiceTitles` lists them
// in the order kept, `/shop/updateInvoiceTitle` adds one (an empty `ID`) or
// changes one of the customer's own. A title is refused without a kind (1
// company, 2 person), without a name, or as a company without a tax number; a
// person title keeps no company data. Saved as the default, it takes the mark
// from the customer's other titles at the store. Titles are kept by customer
// (ShopKey, or MemberKey for a retail member) and store
// (`invoiceTitles[customer][storeKey]`); 王丽's 绿源生鲜超市 has a default company
// title and a person title at S-DEMO.

import type { InvoiceTitle, getInvoiceTitles } from '../../../src/utils/api/orders';
import { field, flag, queryValue, text, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { customerKey, identityOf } from '../orders/orderStore';

export interface InvoiceTitlesState {
  invoiceTitles: Record<string, Record<string, InvoiceTitle[]>>;
}

export const NEEDS_LOGIN = '请先登录';
const COMPANY = 1;
const PERSON = 2;
const FIRST_TITLE_ID = 3901;

export function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** The signed-in customer's titles at the request's store (made on first use), or null without a sign-in. */
function titlesOf(req: ActionRequest): InvoiceTitle[] | null {
  const identity = identityOf(req.session);
  if (!identity) return null;
  const byStore = (req.sandbox.state.invoiceTitles[customerKey(identity)] ??= {});
  return (byStore[queryValue(req.query, 'storeKey')] ??= []);
}

function nextTitleID(state: SandboxState): number {
  const ids = Object.values(state.invoiceTitles).flatMap((byStore) =>
    Object.values(byStore).flatMap((list) => list.map((t) => Number(t.ID))),
  );
  return Math.max(FIRST_TITLE_ID - 1, ...ids.filter(Number.isFinite)) + 1;
}

export const invoiceTitles: ActionModule = {
  api: {
    '/shop/invoiceTitles': (req) => {
      const titles = titlesOf(req);
      if (!titles) return refuse(NEEDS_LOGIN);
      return structuredClone(titles) satisfies DetailOf<typeof getInvoiceTitles>;
    },

    '/shop/updateInvoiceTitle': (req) => {
      const titles = titlesOf(req);
      if (!titles) return refuse(NEEDS_LOGIN);
      const type = whole(field(req.body, 'type'), 0, 0);
      if (type !== COMPANY && type !== PERSON) return refuse('请选择抬头类型');
      const name = text(field(req.body, 'Name'));
      if (!name) return refuse('请输入发票抬头');
      const company = type === COMPANY;
      const taxNumber = company ? text(field(req.body, 'taxNumber')) : '';
      if (company && !taxNumber) return refuse('请输入税号');
      const id = text(field(req.body, 'ID'));
      const kept = id ? titles.find((t) => String(t.ID) === id) : undefined;
      if (id && !kept) return refuse('抬头不存在');
      const title: InvoiceTitle = {
        ID: kept?.ID ?? nextTitleID(req.sandbox.state),
        Name: name,
        Type: type,
        IsDefault: flag(field(req.body, 'isDefault')),
        TaxNumber: taxNumber,
        BankName: company ? text(field(req.body, 'bankName')) : '',
        BankAccount: company ? text(field(req.body, 'bankAccount')) : '',
        CompanyAddress: company ? text(field(req.body, 'companyAddress')) : '',
        Mobile: company ? text(field(req.body, 'mobile')) : '',
      };
      if (title.IsDefault) for (const other of titles) other.IsDefault = false;
      if (kept) Object.assign(kept, title);
      else titles.push(title);
      return true;
    },
  },
};
