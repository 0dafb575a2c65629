// @vitest-environment node
// The merchant's information and certification at the sandbox: only the merchant's
// administrator is answered; a change is checked and kept; certification files are
// uploaded and submitted only while the merchant may submit, and a pending review withdrawn.
import { describe, expect, it } from 'vitest';
import { API, callWith, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();
/** The file types of a certification: the licence and the identity card's two sides. */
const CERTIFICATION_TYPES = [2, 8, 16];

async function upload(sid: string, type: number): Promise<{ Value?: boolean; Detail?: string; ErrorMessage?: string }> {
  const form = new FormData();
  form.append('shopfile', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), `card-${type}.png`);
  const res = await fetch(`${sandbox.url}${API}/shop/UploadShopAuthenticationFile?shopFileType=${type}`, {
    method: 'POST',
    body: form,
    headers: { clerk_sid: sid },
  });
  return (await res.json()) as { Value?: boolean; Detail?: string; ErrorMessage?: string };
}

const change = {
  NewBusinessContact: '王丽',
  NewBusinessMobile: '13900000001',
  NewAddress: '文三路 90 号',
  NewRegionID: '',
  NewShopIndustryID: 3,
  Latitude: 30.2781,
  Longitude: 120.1291,
};

describe('the merchant information at the sandbox', () => {
  it.each([
    ['/shop/ChangeShopInfo', change],
    ['/shop/GetShopIndustries', undefined],
    ['/shop/AuthenticationState', undefined],
    ['/shop/QueryShopFiles', undefined],
    ['/shop/AddOrUpdataShopAuthenticationFile', []],
    ['/shop/CancelAudit', undefined],
  ])('%s refuses a clerk who is not the administrator, and a caller without a session', async (action, body) => {
    const clerk = await callWith(sandbox.url, action, body, seedSession(sandbox, 'suspended'));
    expect([clerk.IsSuccess, clerk.ErrorMessage]).toEqual([false, '只有商户管理员可以进行此操作']);
    const nobody = await callWith(sandbox.url, action, body);
    expect([nobody.IsSuccess, nobody.ErrorMessage]).toEqual([false, '请先登录']);
  });

  it('refuses an upload to anyone but the administrator', async () => {
    expect(await upload(seedSession(sandbox, 'suspended'), 2)).toMatchObject({
      IsSuccess: false,
      ErrorMessage: '只有商户管理员可以进行此操作',
    });
    expect(sandbox.state.uploads).toEqual([]);
  });

  it('keeps a change: the region by its id, the point only when the position changed', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const ok = await callWith(sandbox.url, '/shop/ChangeShopInfo', { ...change, NewRegionID: 330108, Latitude: 1, Longitude: 2 }, sid);
    expect(ok.IsSuccess).toBe(true);
    expect(sandbox.state.shops['SH-LVYUAN']).toMatchObject({
      BusinessMobile: '13900000001',
      AddressDetails: '文三路 90 号',
      ShopIndustryID: 3,
      Province: '浙江省',
      City: '杭州市',
      Region: '滨江区',
      RegionID: 330108,
      Latitude: 30.2781,
      Longitude: 120.1291,
    });
    await callWith(
      sandbox.url,
      '/shop/ChangeShopInfo',
      { ...change, Latitude: 30.25, Longitude: 120.2, IsLocationChanged: true, LocationType: 'gcj02' },
      sid,
    );
    expect(sandbox.state.shops['SH-LVYUAN']).toMatchObject({ Latitude: 30.25, Longitude: 120.2, Region: '滨江区' });
  });

  it.each([
    ['no contact', { NewBusinessContact: ' ' }, '请填写联系人名称'],
    ['no phone', { NewBusinessMobile: '' }, '请填写联系电话'],
    ['no address', { NewAddress: '' }, '请填写详细地址'],
    ['an unknown industry', { NewShopIndustryID: 99 }, '请选择所属行业'],
    ['an unknown region', { NewRegionID: 123 }, '所在地区不存在'],
    ['a changed position without a point', { IsLocationChanged: true, Latitude: '' }, '定位坐标不正确'],
  ])('refuses a change with %s and keeps the record', async (_name, over, message) => {
    const before = structuredClone(sandbox.state.shops['SH-LVYUAN']);
    const answer = await callWith(sandbox.url, '/shop/ChangeShopInfo', { ...change, ...over }, seedSession(sandbox, 'merchant'));
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, message]);
    expect(sandbox.state.shops['SH-LVYUAN']).toEqual(before);
  });

  it.each([
    ['merchant', 0, 0],
    ['member-mingda', 1, 3],
  ])('answers %s its certification state (%i) and files', async (name, state, files) => {
    const sid = seedSession(sandbox, name);
    expect((await callWith(sandbox.url, '/shop/AuthenticationState', undefined, sid)).Detail).toBe(state);
    // the certification's files, beside the shop's own images
    const rows = (
      (await callWith(sandbox.url, '/shop/QueryShopFiles', undefined, sid)).Detail as { FileType: number; ImageNormal: string }[]
    ).filter((r) => CERTIFICATION_TYPES.includes(r.FileType));
    expect(rows).toHaveLength(files);
    expect(rows.every((r) => r.ImageNormal.startsWith(sandbox.url + '/content/images/'))).toBe(true);
  });

  it('takes three uploaded files for review, refuses more while it waits, and a withdrawal opens it again', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const urls: string[] = [];
    for (const type of [2, 8, 16]) {
      const answer = await upload(sid, type);
      expect(answer.Value).toBe(true);
      urls.push(answer.Detail!);
    }
    const files = [2, 8, 16].map((FileType, i) => ({ FileType, FileUrl: urls[i] }));
    const missing = await callWith(sandbox.url, '/shop/AddOrUpdataShopAuthenticationFile', files.slice(1), sid);
    expect(missing.ErrorMessage).toBe('请上传营业执照');
    const foreign = await callWith(
      sandbox.url,
      '/shop/AddOrUpdataShopAuthenticationFile',
      [{ FileType: 2, FileUrl: 'https://elsewhere.example/x.png' }, ...files.slice(1)],
      sid,
    );
    expect(foreign.ErrorMessage).toBe('认证资料不存在，请重新上传');
    expect((await callWith(sandbox.url, '/shop/AddOrUpdataShopAuthenticationFile', files, sid)).IsSuccess).toBe(true);
    expect((await callWith(sandbox.url, '/shop/AuthenticationState', undefined, sid)).Detail).toBe(1);
    expect((await upload(sid, 2)).ErrorMessage).toBe('认证审核中，请勿重复提交');
    expect((await callWith(sandbox.url, '/shop/AddOrUpdataShopAuthenticationFile', files, sid)).ErrorMessage).toBe(
      '认证审核中，请勿重复提交',
    );
    expect((await callWith(sandbox.url, '/shop/CancelAudit', undefined, sid)).IsSuccess).toBe(true);
    expect((await callWith(sandbox.url, '/shop/AuthenticationState', undefined, sid)).Detail).toBe(0);
    expect((await callWith(sandbox.url, '/shop/CancelAudit', undefined, sid)).ErrorMessage).toBe('没有待审核的认证');
    const rows = (await callWith(sandbox.url, '/shop/QueryShopFiles', undefined, sid)).Detail as {
      FileType: number;
      ImageNormal: string;
    }[];
    expect(rows.filter((r) => CERTIFICATION_TYPES.includes(r.FileType)).map((r) => [r.FileType, r.ImageNormal])).toEqual(
      files.map((f) => [f.FileType, f.FileUrl]),
    );
    // the files kept may be submitted again as they are
    expect((await callWith(sandbox.url, '/shop/AddOrUpdataShopAuthenticationFile', files, sid)).IsSuccess).toBe(true);
  });

  it('refuses uploads and submissions of a certified merchant, and a file type that is not a certification file', async () => {
    const sid = seedSession(sandbox, 'member-mingda');
    sandbox.state.certifications['SH-MINGDA']!.State = 2;
    expect((await upload(sid, 8)).ErrorMessage).toBe('商户已认证');
    sandbox.state.certifications['SH-MINGDA']!.State = 4;
    expect((await upload(sid, 32)).ErrorMessage).toBe('文件类型不正确');
    expect((await upload(sid, 16)).Value).toBe(true);
  });
});
