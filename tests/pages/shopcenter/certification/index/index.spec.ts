// The merchant information page on the headless runtime against the sandbox: the
// industries before the record, the state's label on every show, edit mode and its
// checks in order, the change it sends (the region, the map picks), and nobody but the
// merchant's administrator let in.

import { describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, reLaunch } from '@/platform';
import type { ChooseLocationOptions, ChosenLocation } from '@/platform';
import { joinedText, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../../support';
import { loadings, openAs, toasts, type, type Who } from '../session';

import { allowConsole } from '../../../../support';

// The pattern covers a 500 that carries no message, as the last case below sets up for the state.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/shopcenter/certification/index/index';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Bodies are typed as loose records so that a test can pick out single fields or check that one is
 * absent.
 */
const saves = () => sandbox.requestsTo('/shop/ChangeShopInfo').map((r) => r.body as Record<string, unknown>);
/**
 * The point differs from the shop's own 30.2781 and 120.1291, so a kept point can be told from a
 * replaced one.
 */
const PLACE: ChosenLocation = {
  name: '西湖文化广场',
  address: '浙江省杭州市拱墅区中山北路 512 号',
  latitude: 30.2771,
  longitude: 120.1653,
};

function open(options: Omit<OpenPageOptions, 'beforeOpen'> = {}, who: Who = 'merchant'): Promise<OpenedPage> {
  return openAs(handle, ROUTE, who, options);
}

/**
 * A missing row gives undefined and not '', so an element that is absent cannot pass for a blank
 * one.
 */
const rowText = (rt: OpenedPage, selector: string) => {
  const el = rt.el.querySelector(selector);
  return el ? joinedText(el) : undefined;
};
const input = (rt: OpenedPage, field: string) => rt.el.querySelector(`[data-field="${field}"]`) as HTMLInputElement;

/**
 * One button serves both modes: the first tap opens the fields and a tap after that saves.
 * Checking the label here makes sure the next tap in a test is a save.
 */
async function edit(rt: OpenedPage): Promise<void> {
  await rt.tap('.shop-info__main');
  expect(rt.el.querySelector('.shop-info__main')?.textContent?.trim()).toBe('保存');
}

describe('the merchant information page', () => {
  it('asks for the industries and the record under "加载中..."; shows the record, its industry and the label', async () => {
    const rt = await open();
    // The pattern wants '/shop/' right before 'ShopInfo', so a request to ChangeShopInfo would not
    // be counted. What remains shows the order in which the two were asked for.
    const asked = sandbox.requests.map((r) => r.path).filter((p) => /GetShopIndustries|\/shop\/ShopInfo$/.test(p));
    expect(asked.map((p) => p.split('/').pop())).toEqual(['GetShopIndustries', 'ShopInfo']);
    // Two requests run, but a single indicator covers them both.
    expect(loadings(rt)).toEqual(['加载中...']);
    expect(rt.binding.events.at(-1)?.kind).not.toBe('loading');
    expect(input(rt, 'contact').value).toBe('王丽');
    expect(input(rt, 'contact').disabled).toBe(true);
    expect(rowText(rt, '.shop-info__region')).toBe('所在地区： 浙江省杭州市西湖区');
    expect(rowText(rt, '.shop-info__located')).toBe('已定位');
    expect(rowText(rt, '.shop-info__industry')).toBe('所属行业： 生鲜果蔬');
    expect(rowText(rt, '.shop-info__certification')).toBe('商户认证 去认证');
    expect(rowText(rt, '.shop-info__main')).toBe('修改基本信息');
  });

  it('asks for the record while the industries are on their way, and names its industry once both have come', async () => {
    // Set before the page opens, and for one answer only, so the first request for the industries
    // is the slow one.
    sandbox.fault('/shop/GetShopIndustries', { delayMs: 400, times: 1 });
    // Not awaited yet, so that the requests can be watched while the page is still opening.
    const opening = open();
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/GetShopIndustries')).toHaveLength(1), { timeout: 5000, interval: 10 });
    // The limit of 300 ms is shorter than the 400 ms delay. A page that waited for the industries
    // before asking for the record would miss it.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ShopInfo')).toHaveLength(1), { timeout: 300, interval: 10 });
    const rt = await opening;
    // Opening may finish before the delayed industries arrive, so the name is waited for
    // separately.
    await vi.waitFor(() => expect(rowText(rt, '.shop-info__industry')).toBe('所属行业： 生鲜果蔬'), { timeout: 2000, interval: 20 });
    expect(input(rt, 'contact').value).toBe('王丽');
  });

  it.each([
    ['the industries', '/shop/GetShopIndustries'],
    ['the record', '/shop/ShopInfo'],
  ])('when %s cannot be read, the indicator closes and the fields stay empty', async (_name, failing) => {
    // One request fails and the other succeeds, yet both the contact and the industry stay empty
    // in either case. The record is not shown half filled.
    const rt = await open({ faults: { [failing]: { status: 500, errorMessage: '服务繁忙' } } });
    expect(loadings(rt)).toEqual(['加载中...']);
    expect(rt.binding.loading).toBeNull();
    expect(input(rt, 'contact').value).toBe('');
    expect(rowText(rt, '.shop-info__industry')).toBe('所属行业： 请选择所选行业');
  });

  it('reads the state again on every show', async () => {
    const rt = await open({ pages: 'blank' });
    // The page already read its state on opening, and a change in the sandbox does not reach it by
    // itself. Going back shows the page again, and the label '已认证' can only come from a fresh read
    // at that point.
    sandbox.state.certifications['SH-LVYUAN']!.State = 1;
    await rt.tap('.shop-info__certification');
    expect(rt.routes().at(-1)).toBe('pages/shopcenter/certification/identification/identification');
    sandbox.state.certifications['SH-LVYUAN']!.State = 2;
    await navigateBack();
    await rt.flush();
    expect(rowText(rt, '.shop-info__certification')).toBe('商户认证 已认证');
  });

  it('opens the certification page with the state as `id`', async () => {
    // Set before opening, since the state is read when the page shows. It is a number here and
    // arrives as the string '4' in the page options.
    sandbox.state.certifications['SH-LVYUAN']!.State = 4;
    const rt = await open({ pages: 'blank' });
    await rt.tap('.shop-info__certification');
    expect(rt.routes().at(-1)).toBe('pages/shopcenter/certification/identification/identification');
    expect(rt.top().options).toEqual({ id: '4' });
  });

  it('shows the placeholder for an industry the list does not hold, and sends that id back unchanged', async () => {
    // Id 77 has no name to show, but it is not 0, so the industry check lets it through and the
    // save carries it unchanged.
    const rt = await open({ seed: { shops: { 'SH-LVYUAN': { ShopIndustryID: 77 } } } });
    expect(rowText(rt, '.shop-info__industry')).toBe('所属行业： 请选择所选行业');
    await edit(rt);
    await rt.tap('.shop-info__main');
    expect(saves().map((s) => s.NewShopIndustryID)).toEqual([77]);
  });

  it('checks the contact, the phone, the address and the industry in that order, and sends nothing until all are there', async () => {
    // Industry 0 counts as not chosen, which leaves a gap for the last of the four checks.
    const rt = await open({ seed: { shops: { 'SH-LVYUAN': { ShopIndustryID: 0 } } } });
    await edit(rt);
    expect(input(rt, 'contact').disabled).toBe(false);
    await type(rt, '[data-field="contact"]', '');
    await type(rt, '[data-field="mobile"]', '');
    await type(rt, '[data-field="address"]', '');
    // Each round fills one field and taps again, so four taps give four messages. A refused save
    // stays in edit mode; otherwise the next tap would open the fields instead of checking them.
    await rt.tap('.shop-info__main');
    await type(rt, '[data-field="contact"]', '张伟');
    await rt.tap('.shop-info__main');
    await type(rt, '[data-field="mobile"]', '13912345678');
    await rt.tap('.shop-info__main');
    await type(rt, '[data-field="address"]', '文三路 100 号');
    await rt.tap('.shop-info__main');
    expect(toasts(rt)).toEqual(['请填写联系人名称', '请填写联系电话', '请填写详细地址', '请选择所属行业']);
    expect(saves()).toEqual([]);
  });

  it('saves under "提交中...": no region picked sends "", a located shop keeps its point when its address is picked, no position flags', async () => {
    const near: ChooseLocationOptions[] = [];
    // The comma expression notes what the chooser was asked for and then returns the place.
    const rt = await open({ chooseLocation: (n) => (near.push(n), PLACE) });
    await rt.tap('.shop-info__map');
    expect(near).toEqual([]); // view mode: the map icon is inert
    await edit(rt);
    await rt.tap('.shop-info__map');
    expect(input(rt, 'address').value).toBe(PLACE.address);
    await rt.tap('.shop-info__main');
    // The whole body is compared, so a position flag that slipped in would fail the test. The
    // address is the picked one while the point is still the shop's own.
    expect(saves()).toEqual([
      {
        NewBusinessContact: '王丽',
        NewBusinessMobile: '13800000001',
        NewAddress: PLACE.address,
        NewRegionID: '',
        NewShopIndustryID: 1,
        Latitude: 30.2781,
        Longitude: 120.1291,
      },
    ]);
    expect(loadings(rt).at(-1)).toBe('提交中...');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success' });
    expect(rowText(rt, '.shop-info__main')).toBe('修改基本信息');
    expect(input(rt, 'address').value).toBe(PLACE.address);
    expect(sandbox.state.shops['SH-LVYUAN']).toMatchObject({ AddressDetails: PLACE.address, Latitude: 30.2781 });
  });

  it('takes the picked point for a shop not yet located, and sends the position flags after it', async () => {
    // Blank coordinates make the shop count as not located, so an address pick brings its point
    // along.
    const rt = await open({ seed: { shops: { 'SH-LVYUAN': { Latitude: '', Longitude: '' } } }, chooseLocation: () => PLACE });
    expect(rowText(rt, '.shop-info__located')).toBe('尚未定位，点击右侧图标选取位置');
    await edit(rt);
    await rt.tap('.shop-info__map');
    // The row changes before anything is saved, so the pick is held on the page until the save
    // sends it.
    expect(rowText(rt, '.shop-info__located')).toBe('已定位');
    await rt.tap('.shop-info__main');
    expect(saves()[0]).toMatchObject({
      Latitude: PLACE.latitude,
      Longitude: PLACE.longitude,
      IsLocationChanged: true,
      LocationType: 'gcj02',
    });
  });

  it('the position icon acts in edit mode only, opens on the shop’s point and replaces it', async () => {
    const near: ChooseLocationOptions[] = [];
    const rt = await open({ chooseLocation: (n) => (near.push(n), PLACE) });
    await rt.tap('.shop-info__position');
    // The chooser was never asked, so the tap in view mode is dropped before the map opens.
    expect(near).toEqual([]);
    await edit(rt);
    await rt.tap('.shop-info__position');
    // The chooser is handed the shop's present point as its starting place.
    expect(near).toEqual([{ latitude: 30.2781, longitude: 120.1291 }]);
    // A position pick moves the point and leaves the address text alone, unlike the map icon
    // beside the address.
    expect(input(rt, 'address').value).toBe('文三路 88 号');
    await rt.tap('.shop-info__main');
    expect(saves()[0]).toMatchObject({
      NewAddress: '文三路 88 号',
      Latitude: PLACE.latitude,
      Longitude: PLACE.longitude,
      IsLocationChanged: true,
      LocationType: 'gcj02',
    });
    expect(sandbox.state.shops['SH-LVYUAN']).toMatchObject({ Latitude: PLACE.latitude, Longitude: PLACE.longitude });
  });

  it('a backed-out map chooser changes nothing', async () => {
    // No chooser is supplied, so the tap on the position icon yields no place. The save still goes
    // through, and the absent flag shows that the point was not touched.
    const rt = await open();
    await edit(rt);
    await rt.tap('.shop-info__position');
    await rt.tap('.shop-info__main');
    expect(saves()[0]).not.toHaveProperty('IsLocationChanged');
    expect(toasts(rt)).toEqual(['修改成功！']);
  });

  it('a region picked in edit mode shows and goes as `NewRegionID`; the industry picker sets the industry', async () => {
    const rt = await open();
    // The cast reaches the picker's ref and the flag that shows the industry list, neither of
    // which is part of the page's declared type.
    const vm = rt.page as unknown as { $refs: { area: { $emit(e: string, p: unknown): void } }; industryShown: boolean };
    await edit(rt);
    // the region picker comes with the row's tap
    await rt.tap('.shop-info__region');
    // The ref does not exist until the picker has been rendered, so emitting right after the tap
    // could hit undefined.
    await vi.waitFor(() => expect(vm.$refs.area).toBeDefined());
    // The picker's own event is emitted with a finished choice instead of working through its
    // columns.
    vm.$refs.area.$emit('selectComplete', { detail: { area: '浙江省杭州市滨江区', areaId: 330108 } });
    await rt.tap('.shop-info__industry');
    expect(vm.industryShown).toBe(true);
    // Confirmed without moving the picker, so the industry stays 1, the one the shop already had.
    // The button is looked up in the whole document, not inside the page element.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await rt.flush();
    await rt.tap('.shop-info__main');
    expect(rowText(rt, '.shop-info__region')).toBe('所在地区： 浙江省杭州市滨江区');
    expect(saves()[0]).toMatchObject({ NewRegionID: 330108, NewShopIndustryID: 1 });
    // The save sent an id alone, and the stored region name follows from it.
    expect(sandbox.state.shops['SH-LVYUAN']).toMatchObject({ Region: '滨江区', RegionID: 330108 });
  });

  it('a failed save stays in edit mode with the values typed', async () => {
    const rt = await open({ faults: { '/shop/ChangeShopInfo': { status: 500, errorCode: 1, errorMessage: '保存失败' } } });
    await edit(rt);
    await type(rt, '[data-field="contact"]', '张伟');
    await rt.tap('.shop-info__main');
    // The label still reads as a save, so another tap would send the typed values again without
    // reopening the fields.
    expect(rowText(rt, '.shop-info__main')).toBe('保存');
    expect(input(rt, 'contact').value).toBe('张伟');
    expect(rt.binding.events.at(-1)?.kind).not.toBe('loading');
  });

  it.each<[string, Who]>([
    ['a clerk who is not the administrator', 'suspended'],
    ['a retail member without a merchant', 'retail'],
  ])('sends %s back with a message and asks nothing', async (_name, who) => {
    const rt = await open({ pages: 'blank' });
    // The permitted visit is left first, so that the next navigation opens the page anew under the
    // swapped identity. Clearing the log after that keeps the first visit's requests out of the
    // checks below.
    await navigateBack();
    rt.binding.store.set('ClerkIdentity', sandbox.state.identities[who]);
    sandbox.clearRequests();
    await navigateTo({ url: `/${ROUTE}` });
    await rt.flush();
    expect(toasts(rt).at(-1)).toBe('只有商户管理员可以进行此操作');
    expect(rt.routes()).not.toContain(ROUTE);
    expect(sandbox.requestsTo('/shop/GetShopIndustries')).toEqual([]);
    // The state is normally read on every show, so its absence means the refusal comes before that
    // read too.
    expect(sandbox.requestsTo('/shop/AuthenticationState')).toEqual([]);
  });

  it('the account row opens account security', async () => {
    const rt = await open({ pages: 'blank' });
    await rt.tap('.shop-info__account');
    expect(rt.routes().at(-1)).toBe('pages/shopcenter/certification/accountSecurity/accountSecurity');
  });
  it('opened alone by a clerk who is not the administrator, leaves for the member centre', async () => {
    const rt = await open({ pages: 'blank' });
    rt.binding.store.set('ClerkIdentity', sandbox.state.identities.suspended);
    // `reLaunch` closes all the other pages, so there is nothing to go back to and the page has to
    // leave for a route of its own choosing.
    await reLaunch({ url: `/${ROUTE}` });
    await rt.flush();
    expect(rt.routes()).toEqual(['pages/member/index/index']);
  });

  it('asks for the state again on a tap when it did not come on show, and opens the page with it', async () => {
    // The read on show fails, so no state is known and the label after '商户认证' stays blank.
    const rt = await open({ pages: 'blank', faults: { '/shop/AuthenticationState': { status: 500 } } });
    expect(rowText(rt, '.shop-info__certification')).toBe('商户认证');
    // Passing null lifts the fault, so the tap's own request succeeds. It brings state 0, which
    // becomes the `id` '0' of the page opened.
    sandbox.fault('/shop/AuthenticationState', null);
    await rt.tap('.shop-info__certification');
    expect(rt.top().options).toEqual({ id: '0' });
  });
});
