// Shop administration: the merchant's information, its industries and its certification files.
//
// A merchant's certification is kept per ShopKey: its state (0 not certified, 1 waiting
// for review, 2 certified, 4 refused) and the three files of the last submission
// (licence 2, identity card front 8 and back 16). Uploads and submissions are taken only
// while the merchant may submit (0 or 4); a withdrawal only while a review waits (1).
// Every action answers only the merchant's administrator.

import type {
  AuthenticationState,
  ShopFile,
  ShopFileType,
  ShopIndustry,
  authenticationState,
  getShopIndustries,
  queryShopFiles,
} from '../../../src/utils/api/shop';
import { coordinate, field, flag, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import type { ActionHandler, ActionModule, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { adminOf, refuseNonAdmin } from './admin';

/** One merchant's certification. */
export interface ShopCertification {
  /**
   * The handlers below set only two values: a submission moves 0 or 4 to 1, and a withdrawal moves
   * 1 back to 0.
   */
  State: AuthenticationState;
  /**
   * Replaced as a whole by each submission and kept on a withdrawal, so the same pictures can be
   * submitted again.
   */
  Files: ShopFile[];
}

/** This module's part of the sandbox's state. */
export interface ShopInfoState {
  /** The industries a shop may choose from. */
  shopIndustries: ShopIndustry[];
  /** The merchants' certifications by ShopKey (none: not certified, no files). */
  certifications: Record<string, ShopCertification>;
}

export async function loadShopInfo(): Promise<ShopInfoState> {
  return readFixture<ShopInfoState>(import.meta.url, 'shopInfo.json');
}

/** The file types of a certification, in the order a submission lists them. */
export const CERTIFICATION_TYPES: readonly ShopFileType[] = [2, 8, 16];
/**
 * Uploads are stored under this category and a submission looks them up by it, so both must use
 * the same value.
 */
const UPLOAD_CATEGORY = 'certification';

const refuse = (message: string) => reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });

/** The merchant's certification, made on first use. */
export function certificationOf(state: ShopInfoState, shopKey: string): ShopCertification {
  // The new record is stored in the state, so callers may change the returned object directly and
  // the change lasts. Even a plain read of the state or the files creates the entry.
  return (state.certifications[shopKey] ??= { State: 0, Files: [] });
}

const maySubmit = (c: ShopCertification) => c.State === 0 || c.State === 4;

/**
 * Meaningful only once maySubmit has said no: every state but 1 is reported as already certified,
 * which would be wrong for 0 or 4.
 */
function whyNoSubmission(c: ShopCertification): string {
  return c.State === 1 ? '认证审核中，请勿重复提交' : '商户已认证';
}

/** A picture address as the service answers it: on its own host. */
function onHost(origin: string, url: string): string {
  // Only a path that starts with a slash gets the origin. Submitted files already hold full
  // addresses and pass through unchanged.
  return url.startsWith('/') ? origin + url : url;
}

/**
 * One above the highest ID among all merchants' certification files and shop images, and at least
 * 9001: a highest ID of 9004 gives 9005. Nothing is reserved, so a second call gives the same
 * number until a file with it is stored.
 */
function nextFileId(state: SandboxState): number {
  let top = 9000;
  for (const c of Object.values(state.certifications)) for (const f of c.Files) top = Math.max(top, f.ID);
  for (const s of Object.values(state.shops)) for (const f of s.ShopFiles) top = Math.max(top, f.ID);
  return top + 1;
}

/** A region's names from the province down, when the id names a district the sandbox knows. */
function districtNames(state: SandboxState, id: number): { Province: string; City: string; Region: string; RegionPath: string } | null {
  const byId = (n: number | null) => state.regions.find((r) => r.RegionID === n);
  const district = byId(id);
  // Only a layer 3 region counts; the id of a province or a city gives null, as does a district
  // whose parents can't both be found.
  if (!district || district.Layer !== 3) return null;
  const city = byId(district.ParentID);
  const province = city ? byId(city.ParentID) : undefined;
  if (!city || !province) return null;
  return {
    Province: province.Name,
    City: city.Name,
    Region: district.Name,
    RegionPath: province.Name + city.Name + district.Name,
  };
}

/**
 * Also reached from principal.ts, which finds this handler by its path in shopInfo.api and passes
 * on the bodies that aren't company-profile changes. All checks come before the first write, so a
 * refused change leaves the shop as it was.
 */
const changeShopInfo: ActionHandler = ({ session, sandbox, body }) => {
  const admin = adminOf(session);
  if (!admin) return refuseNonAdmin(session);
  const { state } = sandbox;
  const shop = state.shops[admin.ShopKey];
  if (!shop) return refuse('商户不存在');
  const contact = text(field(body, 'NewBusinessContact')).trim();
  const mobile = text(field(body, 'NewBusinessMobile')).trim();
  const address = text(field(body, 'NewAddress')).trim();
  // A value that isn't a number becomes NaN, which equals no industry's ID, so the lookup below
  // refuses it.
  const industryId = Number(field(body, 'NewShopIndustryID'));
  const regionRaw = text(field(body, 'NewRegionID')).trim();
  if (!contact) return refuse('请填写联系人名称');
  if (!mobile) return refuse('请填写联系电话');
  if (!address) return refuse('请填写详细地址');
  if (!state.shopIndustries.some((i) => i.ShopIndustryID === industryId)) return refuse('请选择所属行业');
  // The region is optional: an empty id keeps the stored one, but an id that is given must resolve
  // to a district.
  const region = regionRaw ? districtNames(state, Number(regionRaw)) : null;
  if (regionRaw && !region) return refuse('所在地区不存在');
  let point: { lat: number; lng: number } | null = null;
  // Coordinates are read only when the body flags a new location; otherwise the stored position
  // stays, whatever the body holds.
  if (flag(field(body, 'IsLocationChanged'))) {
    const lat = coordinate(field(body, 'Latitude'));
    const lng = coordinate(field(body, 'Longitude'));
    // Compared with null because 0 is a valid coordinate.
    if (lat === null || lng === null) return refuse('定位坐标不正确');
    point = { lat, lng };
  }
  shop.BusinessContact = contact;
  shop.BusinessMobile = mobile;
  shop.AddressDetails = address;
  shop.ShopIndustryID = industryId;
  // The names and the id are written together so that they keep describing the same district.
  if (region) Object.assign(shop, region, { RegionID: Number(regionRaw) });
  if (point) {
    shop.Latitude = point.lat;
    shop.Longitude = point.lng;
  }
  return reply({ Value: true, Detail: true });
};

export const shopInfo: ActionModule = {
  api: {
    '/shop/ChangeShopInfo': changeShopInfo,

    '/shop/GetShopIndustries': ({ session, sandbox }) => {
      if (!adminOf(session)) return refuseNonAdmin(session);
      return structuredClone(sandbox.state.shopIndustries) satisfies DetailOf<typeof getShopIndustries>;
    },

    '/shop/AuthenticationState': ({ session, sandbox }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      return reply({ Detail: certificationOf(sandbox.state, admin.ShopKey).State satisfies DetailOf<typeof authenticationState> });
    },

    '/shop/QueryShopFiles': ({ session, sandbox, origin }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const own = sandbox.state.shops[admin.ShopKey]?.ShopFiles ?? [];
      // Each row is copied before its addresses are completed, so the request's origin never gets
      // into the stored records.
      const rows = [...own, ...certificationOf(sandbox.state, admin.ShopKey).Files].map((f) => ({
        ...f,
        ImageSmall: onHost(origin, f.ImageSmall),
        ImageNormal: onHost(origin, f.ImageNormal),
      }));
      return rows satisfies DetailOf<typeof queryShopFiles>;
    },

    '/shop/UploadShopAuthenticationFile': ({ session, sandbox, files, query, origin }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const type = Number(queryValue(query, 'shopFileType'));
      if (!CERTIFICATION_TYPES.includes(type as ShopFileType)) return refuse('文件类型不正确');
      const certification = certificationOf(sandbox.state, admin.ShopKey);
      // Checked before the file is kept, so a refused upload stores nothing.
      if (!maySubmit(certification)) return refuse(whyNoSubmission(certification));
      const file = files.find((f) => f.field === 'shopfile');
      if (!file) return refuse('请选择要上传的文件');
      // This only stores the picture; the certification changes when the returned address comes
      // back in a submission.
      const upload = keepUpload(sandbox.state, file, admin.ShopKey, UPLOAD_CATEGORY);
      return reply({ Detail: origin + upload.Path, Value: true });
    },

    '/shop/AddOrUpdataShopAuthenticationFile': ({ session, sandbox, body, origin }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const { state } = sandbox;
      const certification = certificationOf(state, admin.ShopKey);
      if (!maySubmit(certification)) return refuse(whyNoSubmission(certification));
      if (!Array.isArray(body)) return refuse('请上传认证资料');
      // An address counts only if it is this merchant's own certification upload or already in its
      // last submission, so files can be resubmitted without a new upload. The comparison is on
      // the full address, origin included, as the upload answered it.
      const stored = (url: string) =>
        state.uploads.some((u) => u.CategoryID === UPLOAD_CATEGORY && u.StoreKey === admin.ShopKey && origin + u.Path === url) ||
        certification.Files.some((f) => onHost(origin, f.ImageNormal) === url);
      const chosen = new Map<ShopFileType, string>();
      for (const entry of body) {
        const type = Number(field(entry, 'FileType')) as ShopFileType;
        const url = text(field(entry, 'FileUrl'));
        if (!CERTIFICATION_TYPES.includes(type)) return refuse('文件类型不正确');
        if (!stored(url)) return refuse('认证资料不存在，请重新上传');
        // If a type is listed twice, the later entry wins.
        chosen.set(type, url);
      }
      // The first gap in the order 2, 8, 16: with 2 and 16 sent, this is 8. Past the three
      // refusals every type has an address, which the non-null assertion below relies on.
      const missing = CERTIFICATION_TYPES.find((t) => !chosen.has(t));
      if (missing === 2) return refuse('请上传营业执照');
      if (missing === 8) return refuse('请上传身份证正面照');
      if (missing === 16) return refuse('请上传身份证反面照');
      // Taken once, before the old files are replaced, then counted up: if the highest ID is 9003,
      // the three files get 9004, 9005 and 9006.
      let id = nextFileId(state);
      certification.Files = CERTIFICATION_TYPES.map((type) => {
        const url = chosen.get(type)!;
        return { ID: id++, FileType: type, ImageSmall: url, ImageNormal: url };
      });
      // From here uploads and further submissions are refused until the state is 0 or 4 again.
      certification.State = 1;
      return reply({ Value: true, Detail: true });
    },

    '/shop/CancelAudit': ({ session, sandbox }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const certification = certificationOf(sandbox.state, admin.ShopKey);
      if (certification.State !== 1) return refuse('没有待审核的认证');
      // The state becomes 0 even if the merchant had been refused (4) before submitting.
      certification.State = 0;
      return reply({ Value: true, Detail: true });
    },
  },
};
