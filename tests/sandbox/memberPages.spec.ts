// @vitest-environment node
// The members family: supplier applications (who may apply, what a submission must
// hold, that a pending one is not replaced while a refused one may be made again).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { loadState } from '../../sandbox/seed';
import { API, post } from './http';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
// Only the applications and the settings go back to the seed before each test. Sessions and the
// rest of the state live on in the shared sandbox, so a test that changes another part must
// restore it here as well.
beforeEach(async () => {
  const fresh = await loadState();
  sandbox.state.supplierApplications = fresh.supplierApplications;
  sandbox.state.settings = fresh.settings;
});

/** A session of the sandbox signed in as the named demo identity. */
function signedIn(name: string): string {
  // The random part keeps two sign-ins of the same identity apart, since sessions are not cleared
  // between tests.
  const sid = `sid-suppliers-${name}-${Math.random()}`;
  // The session gets a copy of the identity, so a change made to it during a call cannot reach the
  // state's own record.
  sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities[name]) });
  return sid;
}

async function call(action: string, body: unknown, sid: string) {
  const res = await post(sandbox.url + API + action, body, { clerk_sid: sid });
  return JSON.parse(res.text) as { IsSuccess: boolean; Detail: any; ErrorMessage: string };
}

const FORM = { StoreKey: 'S-DEMO', Name: '绿源生鲜超市', Contact: '王丽', Mobile: '13800000001', Address: '文三路 88 号', Remarks: '' };

describe('/shop/AddStoreSupplier', () => {
  it('records the session merchant’s application as pending, and takes no second one', async () => {
    const sid = signedIn('merchant');
    const first = await call('/shop/AddStoreSupplier', { ...FORM, RegionID: 330106, RegionPath: '浙江省杭州市西湖区' }, sid);
    expect(first.Detail).toMatchObject({ State: 1, StateString: '审核中', ShopKey: 'SH-LVYUAN' });
    expect((await call('/shop/getSupplierInfo?storeKey=S-DEMO', undefined, sid)).Detail).toMatchObject({ State: 1 });
    // This body lacks the region fields of the first one and is still refused, so the pending
    // application decides, not an identical form.
    expect((await call('/shop/AddStoreSupplier', FORM, sid)).ErrorMessage).toBe('已提交过申请，请勿重复提交');
  });

  // Each row changes one field of a form that is otherwise accepted, so the message belongs to
  // that field. The telephone of one space shows that blanks count as empty.
  it.each([
    ['a store that takes none', { ...FORM, StoreKey: 'S-SPICE' }, '该店铺暂未开放供应商申请'],
    ['no telephone', { ...FORM, Mobile: ' ' }, '请输入联系电话'],
    ['another member’s merchant', { ...FORM, ShopKey: 'SH-HUAXIN' }, '商户不存在'],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await call('/shop/AddStoreSupplier', body, signedIn('merchant'));
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: message });
  });

  it('lets 明达副食店, refused before, apply again, and gives a new merchant a key of its own', async () => {
    const sid = signedIn('member');
    expect((await call('/shop/AddStoreSupplier', { ...FORM, ShopKey: 'SH-MINGDA' }, sid)).Detail).toMatchObject({
      State: 1,
      ShopKey: 'SH-MINGDA',
    });
    // The same session applies again at the same store while its first application is pending:
    // pending applications block per merchant, not per member. An empty ShopKey asks for a new
    // merchant.
    expect((await call('/shop/AddStoreSupplier', { ...FORM, ShopKey: '', Name: '强记粮油' }, sid)).Detail.ShopKey).toMatch(/^SH-NEW-/);
    expect((await call('/shop/AddStoreSupplier', { ...FORM, ShopKey: 'SH-HUAXIN' }, sid)).IsSuccess).toBe(false);
  });
});
