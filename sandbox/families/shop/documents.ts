// Store documents: the service contracts a customer reads, signs and pays, the certificates a
// store shares, and the images of a shop.
//
// A contract opens to its reader only after the phone-number check: `/contract/detail` and
// `/contract/accept` answer a session that passed `/contract/checkIdentity` for that contract
// (the consented number is the contract customer's mobile). The stand-in for WeChat's encrypted
// phone number is the one the password reset reads (base64 of `{"phoneNumber":"..."}`); a browser
// outside WeChat gets it from `/wechat/phone` (POST `{ phoneNumber }`), the stand-in consent.
//
// A signature (`/contract/accept`, file field `imgFile`) moves a contract awaiting it (`State` 2)
// to signed (4). Its payment goes through the orders family's stand-in sheet (`/wechat/pay`): the
// contract counts as paid `payConfirmDelayMs` after the sheet paid, and until then
// `/contract/checkPayResult` fails.
//
// Shop images live in the merchants' `ShopFiles` (shops.json); the upload is the shop
// administration's `/shop/UploadShopFiles`, the removal is here. Both are the administrator's.

import type { WxPayParams } from '../../../src/utils/api/cart';
import type { CertificateImage, ContractPayInfo, ContractSign } from '../../../src/utils/api/shop';
import { field, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import { consentedMobile } from '../identity/members';
import { confirmDuePayments, type PayOrderRecord } from '../orders/payments';
import { adminOf, refuseNonAdmin } from '../shopAdmin/admin';

/** 2 awaiting the customer's signature, 4 signed. */
export const CONTRACT_AWAITING = 2;
export const CONTRACT_SIGNED = 4;
/** 1 unpaid, 2 paid. */
export const CONTRACT_UNPAID = 1;
export const CONTRACT_PAID = 2;
/** A contract that asks for no payment. */
export const NO_PAYMENT = 0;

/** A contract as the sandbox keeps it. */
export interface ContractSeed {
  ContractID: number;
  Title: string;
  ContractNO: string;
  CustomerName: string;
  ServiceName: string;
  /** The customer's mobile, which the phone-number check must consent. */
  CustomerMobile: string;
  State: number;
  PayState: number;
  /** Yuan; 0: nothing to pay. */
  PayableAmount: number;
  PayOrderNO: string;
  Images: { ImageUrl: string }[];
  /** The uploaded signature's file name, once signed here. */
  signature?: string;
  /** The pay numbers of the sheets handed out for it. */
  payNOs?: string[];
}

export interface CertificateSeed {
  CertID: number;
  Images: CertificateImage[];
}

/** A passed phone-number check: the session may read and sign the contract. */
export interface ContractCheck {
  sessionId: string;
  storeKey: string;
  contractID: number;
}

/** This module's part of the sandbox's state. */
export interface DocumentsState {
  /** The contracts of each store, by StoreKey. */
  contracts: Record<string, ContractSeed[]>;
  /** The certificates each store shares, by StoreKey. */
  certificates: Record<string, CertificateSeed[]>;
  /** The passed phone-number checks while the sandbox runs. */
  contractChecks: ContractCheck[];
}

export async function loadDocuments(): Promise<DocumentsState> {
  const fixture = await readFixture<Pick<DocumentsState, 'contracts' | 'certificates'>>(import.meta.url, 'documents.json');
  return { ...fixture, contractChecks: [] };
}

const NO_CONTRACT = '合同不存在';
const CHECK_FIRST = '请先验证身份';
const NOT_CUSTOMER = '手机号与合同客户不符';
const NO_CODE = '微信授权失败';
const NOT_AWAITING = '合同当前状态不可签署';
const NO_SIGNATURE = '请先签名';
const NOTHING_TO_PAY = '合同无需支付';
const PAID_ALREADY = '合同已支付';
const NO_PAY_ORDER = '支付单不存在';
const NOT_PAID = '未查询到支付结果';
const NO_CERT = '证件不存在';
const NO_FILE = '图片不存在';

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** A stored path served by the sandbox, as an address of the caller's host. */
function hosted(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

function contractOf(state: SandboxState, storeKey: string, contractID: unknown): ContractSeed | undefined {
  const id = Number(contractID);
  return (state.contracts[storeKey] ?? []).find((c) => c.ContractID === id);
}

function asked(req: ActionRequest): { storeKey: string; contract: ContractSeed | undefined } {
  const storeKey = queryValue(req.query, 'storeKey');
  return { storeKey, contract: contractOf(req.sandbox.state, storeKey, queryValue(req.query, 'contractID')) };
}

function checked(req: ActionRequest, storeKey: string, contract: ContractSeed): boolean {
  return req.sandbox.state.contractChecks.some(
    (c) => c.sessionId === req.session.id && c.storeKey === storeKey && c.contractID === contract.ContractID,
  );
}

/** The pay orders of the contract's sheets that the service now knows paid settle it. */
function settleContracts(state: SandboxState): void {
  confirmDuePayments(state);
  const confirmed = new Set((state.payOrders ?? []).filter((p) => p.confirmed).map((p) => p.PayNO));
  if (!confirmed.size) return;
  for (const list of Object.values(state.contracts)) {
    for (const contract of list) {
      if (contract.PayState !== CONTRACT_PAID && (contract.payNOs ?? []).some((n) => confirmed.has(n))) contract.PayState = CONTRACT_PAID;
    }
  }
}

function payInfoOf(contract: ContractSeed): ContractPayInfo {
  return {
    PayState: contract.PayState,
    PayableAmount: contract.PayState === CONTRACT_PAID ? 0 : contract.PayableAmount,
    PayOrderNO: contract.PayOrderNO,
    ContractID: contract.ContractID,
  };
}

function contractByPayOrder(state: SandboxState, storeKey: string, orderNO: string): ContractSeed | undefined {
  if (!orderNO) return undefined;
  return (state.contracts[storeKey] ?? []).find((c) => c.PayOrderNO === orderNO);
}

function sheetParams(payNO: string): WxPayParams {
  return {
    Timestamp: String(Math.floor(Date.now() / 1000)),
    NonceStr: payNO.toLowerCase(),
    Package: `prepay_id=${payNO}`,
    SignType: 'MD5',
    Sign: `SIGN-${payNO}`,
  };
}

export const documents: ActionModule = {
  api: {
    '/contract/info': (req) => {
      const { contract } = asked(req);
      if (!contract) return refuse(NO_CONTRACT);
      const { Title, ContractNO, CustomerName, ServiceName } = contract;
      return { Title, ContractNO, CustomerName, ServiceName } satisfies Partial<ContractSign>;
    },

    '/contract/checkIdentity': (req) => {
      const { storeKey, contract } = asked(req);
      if (!contract) return refuse(NO_CONTRACT);
      if (!queryValue(req.query, 'code')) return refuse(NO_CODE);
      if (consentedMobile(queryValue(req.query, 'encryptData')) !== contract.CustomerMobile) return refuse(NOT_CUSTOMER);
      const { state } = req.sandbox;
      if (!checked(req, storeKey, contract))
        state.contractChecks.push({ sessionId: req.session.id, storeKey, contractID: contract.ContractID });
      req.say(`contract ${contract.ContractNO}: identity passed`);
      return true;
    },

    '/contract/detail': (req) => {
      const { storeKey, contract } = asked(req);
      if (!contract) return refuse(NO_CONTRACT);
      if (!checked(req, storeKey, contract)) return refuse(CHECK_FIRST);
      settleContracts(req.sandbox.state);
      const { Title, ContractNO, CustomerName, ServiceName, State, PayState, Images } = contract;
      return {
        Title,
        ContractNO,
        CustomerName,
        ServiceName,
        State,
        PayState,
        Images: Images.map((i) => ({ ImageUrl: hosted(req.origin, i.ImageUrl) })),
      } satisfies ContractSign;
    },

    '/contract/accept': (req) => {
      const { storeKey, contract } = asked(req);
      if (!contract) return refuse(NO_CONTRACT);
      if (!checked(req, storeKey, contract)) return refuse(CHECK_FIRST);
      if (contract.State !== CONTRACT_AWAITING) return refuse(NOT_AWAITING);
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file || file.size === 0) return refuse(NO_SIGNATURE);
      contract.State = CONTRACT_SIGNED;
      // a contract with nothing to pay has no payment to wait for
      if (contract.PayableAmount <= 0) contract.PayState = NO_PAYMENT;
      contract.signature = file.filename;
      req.say(`contract ${contract.ContractNO} signed`);
      return contract.PayableAmount > 0 && contract.PayState !== CONTRACT_PAID ? { PayInfo: payInfoOf(contract) } : {};
    },

    '/contract/payInfo': (req) => {
      const { contract } = asked(req);
      if (!contract) return refuse(NO_CONTRACT);
      settleContracts(req.sandbox.state);
      return payInfoOf(contract);
    },

    '/contract/WxPayData': (req) => {
      const { state } = req.sandbox;
      settleContracts(state);
      const storeKey = queryValue(req.query, 'storeKey');
      const contract = contractByPayOrder(state, storeKey, queryValue(req.query, 'orderNO'));
      if (!contract) return refuse(NO_PAY_ORDER);
      if (!queryValue(req.query, 'code')) return refuse(NO_CODE);
      if (contract.PayState === CONTRACT_PAID) return refuse(PAID_ALREADY);
      if (contract.State !== CONTRACT_SIGNED || contract.PayableAmount <= 0) return refuse(NOTHING_TO_PAY);
      const numbers = (contract.payNOs ??= []);
      const PayNO = `CP${contract.PayOrderNO}${String(numbers.length + 1).padStart(2, '0')}`;
      numbers.push(PayNO);
      // the stand-in sheet pays pay orders: this one has no sale order behind it
      const sheet: PayOrderRecord = {
        PayNO,
        OrderID: 0,
        StoreKey: storeKey,
        amountFen: Math.round(contract.PayableAmount * 100),
        sheet: 'open',
        paidAt: null,
        confirmed: false,
        title: `${state.stores[storeKey]?.StoreName ?? ''} 合同款 ${contract.ContractNO}`,
      };
      (state.payOrders ??= []).push(sheet);
      return sheetParams(PayNO);
    },

    '/contract/checkPayResult': (req) => {
      const { state } = req.sandbox;
      settleContracts(state);
      const contract = contractByPayOrder(state, queryValue(req.query, 'storeKey'), queryValue(req.query, 'orderNO'));
      if (!contract) return refuse(NO_PAY_ORDER);
      return contract.PayState === CONTRACT_PAID ? true : refuse(NOT_PAID);
    },

    '/shop/GetCerificteDetails': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const id = Number(queryValue(req.query, 'certID'));
      const cert = (req.sandbox.state.certificates[storeKey] ?? []).find((c) => c.CertID === id);
      if (!cert) return refuse(NO_CERT);
      return cert.Images.map((i) => ({ ...i, ImageUrl: hosted(req.origin, i.ImageUrl) })) satisfies CertificateImage[];
    },

    '/shop/RemoveShopFile': (req) => {
      const admin = adminOf(req.session);
      if (!admin) return refuseNonAdmin(req.session);
      const shop = req.sandbox.state.shops[admin.ShopKey];
      const id = Number(queryValue(req.query, 'fileID'));
      const at = shop ? shop.ShopFiles.findIndex((f) => f.ID === id) : -1;
      if (!shop || at < 0) return refuse(NO_FILE);
      shop.ShopFiles.splice(at, 1);
      return true;
    },
  },
};

/** The stand-in for WeChat's phone-number consent in a browser (a host other than the store service). */
export const phoneConsent: ActionModule = {
  sessionless: true,
  root: {
    '/wechat/phone': (req) => {
      const phoneNumber = text(field(req.body, 'phoneNumber')).trim();
      if (!/^1\d{10}$/.test(phoneNumber)) return { status: 400, body: { errMsg: 'getPhoneNumber:fail 手机号码无效' } };
      return {
        status: 200,
        body: { encryptedData: Buffer.from(JSON.stringify({ phoneNumber })).toString('base64'), iv: 'sandbox-iv' },
      };
    },
  },
};
