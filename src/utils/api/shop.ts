// The merchant's own shop at the platform and its dealings with a store beyond
// ordering: shop information and images, certification of the shop and of its
// principal, clerks and their logins, the user's standing at a store as agent and
// as supplier, shared certificates, scanned codes, and contracts.

import { action, get, post, uploadUrl } from './core';
import type { Reply, RequestOptions } from '../httputils';
import type { WxPayParams } from './cart';

/** An id as the pages hold it: a number from a record or text from a query. */
type Id = number | string;

// ---------- records ----------

/** The kind of a merchant image: 1 store image, 2 business licence, 8 and 16 identity card front and back, 32 other display image. */
export type ShopFileType = 1 | 2 | 8 | 16 | 32;

/** One merchant image. */
export interface ShopFile {
  ID: number;
  FileType: ShopFileType;
  ImageSmall: string;
  ImageNormal: string;
}

/** The signed-in merchant's record. */
export interface ShopInfo {
  ShopName: string;
  Contacter: string;
  Mobile: string;
  BusinessContact: string;
  BusinessMobile: string;
  Province: string;
  City: string;
  Region: string;
  RegionID: number;
  RegionPath: string;
  AddressDetails: string;
  Latitude: number | string;
  Longitude: number | string;
  ShopIndustryID: number;
  IsAudit: boolean;
  AuditTime: string;
  ShopFiles: ShopFile[];
}

/** A change of the shop information: only the members that change. */
export interface ShopInfoChange {
  NewBusinessContact?: string;
  NewBusinessMobile?: string;
  NewAddress?: string;
  NewRegionID?: number | string;
  NewShopIndustryID?: number;
  Latitude?: number | string;
  Longitude?: number | string;
  IsLocationChanged?: boolean;
  LocationType?: string;
  NewName?: string;
  NewPrincipal?: string;
  NewMobile?: string;
}

/** An industry the shop may belong to. */
export interface ShopIndustry {
  ShopIndustryID: number;
  ShopIndustryName: string;
}

/** The shop's certification: 0 not certified, 1 waiting for review, 2 certified, 4 refused. */
export type AuthenticationState = number;

/** One certification image submitted for review. */
export interface CertificationFile {
  FileType: ShopFileType;
  FileUrl: string;
}

/** The shop's principal. */
export interface ShopPrincipalInfo {
  ShopName: string;
  ShopPrincipal: string;
  Mobile: string;
}

/** One staff member of the merchant. */
export interface Clerk {
  ClerkKey: string;
  ClerkName: string;
  ClerkMobile: string;
  IsAdmin: boolean;
  IsPurchaser: boolean;
  /** Empty when no member's login is bound to the clerk. */
  MemberKey: string;
  MemberName: string;
  Account: string;
}

/** The numbers of the stores that the user applied to and was accepted by. */
export interface StoresProfile {
  Apply: number;
  Accept: number;
}

/** The user's summary at a store for the member centre. */
export interface AccountProfile {
  UnUsedCoupon: number;
  PointsBalance: number;
  CustomerBalance: number;
}

/** The user's store-agent record at a store. */
export interface AgentInfo {
  AgentKey: string;
  QrCodeUrl: string;
  [field: string]: unknown;
}

/** The merchant's supplier application at a store; `State` 0 none, 1 waiting, 2 accepted, 4 refused. */
export interface SupplierApplication {
  State: number;
  StateString: string;
  ShopKey: string;
  Name: string;
  Contact: string;
  Mobile: string;
  Address: string;
  Remarks: string;
  RegionID: number | string;
  RegionPath: string;
}

/** One of the member's merchants with its supplier standing at a store. */
export interface AvailableSupplier {
  ShopKey: string;
  Logo: string;
  ShopName: string;
  ShopAddress: string;
  ShopPrincipal: string;
  ShopPrincipalMobile: string;
  ShopRegionID: number | string;
  ShopRegionPath: string;
  Remarks: string;
  ApplyState: number;
  StateString: string;
  IsCanChoose: boolean;
}

/** One image of a certificate that a store shares. */
export interface CertificateImage {
  ImageUrl: string;
  ImageTypeString: string;
}

/** A service contract sent by a store: its cover, and its state and pages. */
export interface ContractSign {
  Title: string;
  ContractNO: string;
  CustomerName: string;
  ServiceName: string;
  /** 2 awaiting the signature, 4 signed. */
  State: number;
  /** 1 unpaid, 2 paid. */
  PayState: number;
  Images: { ImageUrl: string }[];
}

/** The payment of a signed contract. */
export interface ContractPayInfo {
  PayState: number;
  PayableAmount: number;
  PayOrderNO: string;
  ContractID: Id;
}

// ---------- shop information and certification ----------

/** Reads the signed-in merchant's shop information. */
export function queryShopInfo(): Promise<Reply<ShopInfo>> {
  return post('/shop/ShopInfo');
}

/** Saves a change of the shop information. */
export function changeShopInfo(record: ShopInfoChange): Promise<Reply<unknown>> {
  return post('/shop/ChangeShopInfo', record);
}

/** Lists the industries a shop may choose from. */
export function getShopIndustries(): Promise<Reply<ShopIndustry[]>> {
  return post('/shop/GetShopIndustries');
}

/** Lists the shop's images. */
export function queryShopFiles(): Promise<Reply<ShopFile[]>> {
  return post('/shop/QueryShopFiles');
}

/** Upload URL of a shop image of a file type, replacing the image `imgId` (empty text adds one); file field `shopfile`. */
export function UploadShopFiles(shopFileType: ShopFileType, imgId: Id): string {
  return uploadUrl('/shop/UploadShopFiles', ['shopFileType', shopFileType], ['imgId', imgId]);
}

/** Removes a shop image. */
export function removeShopFile(fileID: Id): Promise<Reply<unknown>> {
  return post(action('/shop/RemoveShopFile', ['fileID', fileID]));
}

/** Reads the state of the shop's certification. */
export function authenticationState(): Promise<Reply<AuthenticationState>> {
  return post('/shop/AuthenticationState');
}

/** Upload URL of a certification image of a file type; file field `shopfile`. */
export function uploadShopAuthenticationFile(shopFileType: ShopFileType): string {
  return uploadUrl('/shop/UploadShopAuthenticationFile', ['shopFileType', shopFileType]);
}

/** Submits the certification images for review. */
export function addOrUpdataShopAuthenticationFile(record: CertificationFile[]): Promise<Reply<unknown>> {
  return post('/shop/AddOrUpdataShopAuthenticationFile', record);
}

/** Withdraws the pending certification request. */
export function cancelAudit(): Promise<Reply<unknown>> {
  return post('/shop/CancelAudit');
}

/** Reads the shop's principal. */
export function getShopPrincipalInfo(): Promise<Reply<ShopPrincipalInfo>> {
  return post('/shop/GetShopPrincipalInfo');
}

/** Sends a verification code for the principal change to a mobile number. */
export function sendAuthenticationVerifyCode(mobile: string): Promise<Reply<unknown>> {
  return post(action('/shop/SendAuthenticationVerifyCode', ['mobile', mobile]));
}

/** Checks the verification code sent to a mobile number. */
export function checkAuthenticationVerifyCode(mobile: string, verifyCode: string): Promise<Reply<unknown>> {
  return post(action('/shop/CheckAuthenticationVerifyCode', ['mobile', mobile], ['verifyCode', verifyCode]));
}

/** Changes the shop's name, principal and bound mobile (the action is `UpdataShopPrincipal`). */
export function updataShopClerk(record: {
  ShopName: string;
  Principal: string;
  Mobile: string;
  VerifyCode: string;
  PassWord?: string;
}): Promise<Reply<unknown>> {
  return post('/shop/UpdataShopPrincipal', record);
}

// ---------- clerks ----------

/** Lists the shop's clerks. */
export function getClerks(): Promise<Reply<Clerk[]>> {
  return post('/shop/GetClerks');
}

/** Reads one clerk. */
export function getClerk(clerkKey: string): Promise<Reply<Clerk>> {
  return post(action('/shop/GetClerk', ['clerkKey', clerkKey]));
}

/** Adds a clerk. */
export function addClerk(record: Pick<Clerk, 'ClerkName' | 'ClerkMobile'>): Promise<Reply<Clerk>> {
  return post('/shop/AddClerk', record);
}

/** Saves a clerk with its purchaser right. */
export function updateClerk(record: Pick<Clerk, 'ClerkKey' | 'ClerkName' | 'ClerkMobile' | 'IsPurchaser'>): Promise<Reply<unknown>> {
  return post('/shop/UpdateClerk', record);
}

/** Deletes a clerk. */
export function deleteShopClerk(clerkKey: string): Promise<Reply<unknown>> {
  return post(action('/shop/DeleteShopClerk', ['clerkKey', clerkKey]));
}

/** Sends the SMS code that binds a member's login to a clerk. */
export function sendStaffBindMessage(mobile: string): Promise<Reply<unknown>> {
  return post(action('/shop/SendStaffBindMessage', ['mobile', mobile]));
}

/** Binds the member of a login number to a clerk. */
export function bindClerkStaff(record: { ClerkKey: string; Account: string; VerifyCode: string }): Promise<Reply<unknown>> {
  return post('/shop/BindClerkStaff', record);
}

/** Unbinds a member from a clerk. */
export function unbindClerkStaff(record: Pick<Clerk, 'ClerkKey' | 'MemberKey'>): Promise<Reply<unknown>> {
  return post('/shop/UnbindClerkStaff', record);
}

// ---------- the user at a store, certificates and codes ----------

/** Counts the stores that the user applied to and was accepted by. */
export function getStoresProfile(): Promise<Reply<StoresProfile | null>> {
  return post('/shop/getStoresProfile');
}

/** Reads the user's member-centre summary at a store. */
export function getAccountProfile(storeKey: string): Promise<Reply<AccountProfile | null>> {
  return post(action('/shop/getAccountProfile', ['storeKey', storeKey]));
}

/** Reads the user's store-agent record at a store. */
export function getAgentInfo(storeKey: string): Promise<Reply<AgentInfo | null>> {
  return post(action('/shop/getAgentInfo', ['storeKey', storeKey]));
}

/** Reads the user's supplier application at a store. */
export function getSupplierInfo(storeKey: string): Promise<Reply<SupplierApplication | null>> {
  return post(action('/shop/getSupplierInfo', ['storeKey', storeKey]));
}

/** Lists the merchants the user may apply with as a supplier of a store; a failure shows nothing. */
export function getAvailableSuppliers(storeKey: string): Promise<Reply<AvailableSupplier[]>> {
  return post(action('/shop/GetAvailableSuppliers', ['storeKey', storeKey]), undefined, { silence: true });
}

/** A supplier application as sent. */
export interface SupplierSubmission {
  StoreKey: string;
  /** Left out: the session's merchant; empty: a merchant still to be created. */
  ShopKey?: string;
  Name: string;
  Contact: string;
  Mobile: string;
  Address: string;
  Remarks: string;
  RegionID: number | string;
  RegionPath: string;
}

/** Applies to become a supplier of a store. */
export function getAddStoreSupplier(record: SupplierSubmission): Promise<Reply<SupplierApplication>> {
  return post('/shop/AddStoreSupplier', record);
}

/** Reads the images of a certificate that a store shares. */
export function getCerificteDetails(storeKey: string, certID: Id): Promise<Reply<CertificateImage[]>> {
  return post(action('/shop/GetCerificteDetails', ['storeKey', storeKey], ['certID', certID]));
}

/** Resolves a scanned code into the key of the store it stands for (empty or missing for none). */
export function queryScanQRCode(code: string): Promise<Reply<{ Keys?: string }>> {
  return post(action('/shop/QueryScanQRCode', ['code', code]));
}

// ---------- contracts ----------

/** Reads the signing information (the cover) of a contract. */
export function getContractSignInfo(storeKey: string, contractID: Id): Promise<Reply<ContractSign>> {
  return get(action('/contract/info', ['storeKey', storeKey], ['contractID', contractID]));
}

/** Reads a contract with its page images. */
export function getContractSignDetail(storeKey: string, contractID: Id): Promise<Reply<ContractSign>> {
  return post(action('/contract/detail', ['storeKey', storeKey], ['contractID', contractID]));
}

/** Checks the signer's identity by the consented WeChat phone number. */
export function checkIdentity(storeKey: string, contractID: Id, code: string, encryptData: string, iv: string): Promise<Reply<unknown>> {
  return post(
    action(
      '/contract/checkIdentity',
      ['storeKey', storeKey],
      ['contractID', contractID],
      ['code', code],
      ['encryptData', encryptData],
      ['iv', iv],
    ),
  );
}

/** The path (without host and base path) to which the signature image accepting a contract is uploaded; file field `imgFile`. */
export function acceptContract(storeKey: string, contractID: Id): string {
  return action('/contract/accept', ['storeKey', storeKey], ['contractID', contractID]);
}

/** Reads the payment of a contract. */
export function getContractPayInfo(storeKey: string, contractID: Id, options: RequestOptions = {}): Promise<Reply<ContractPayInfo>> {
  return post(action('/contract/payInfo', ['storeKey', storeKey], ['contractID', contractID]), {}, options);
}

/** Gets the payment-sheet parameters of a contract's pay order for a WeChat login code. */
export function getWxPayData(storeKey: string, orderNO: string, code: string): Promise<Reply<WxPayParams>> {
  return post(action('/contract/WxPayData', ['storeKey', storeKey], ['orderNO', orderNO], ['code', code]));
}

/** Checks the result of a contract payment (success means paid). */
export function checkContractPayResult(storeKey: string, orderNO: string, options: RequestOptions = {}): Promise<Reply<unknown>> {
  return post(action('/contract/checkPayResult', ['storeKey', storeKey], ['orderNO', orderNO]), {}, options);
}

/** The full address to which the signature image accepting a contract is uploaded (the acceptance path under the service host). */
export function acceptContractUrl(storeKey: string, contractID: Id): string {
  return uploadUrl('/contract/accept', ['storeKey', storeKey], ['contractID', contractID]);
}
