/*
 * Works the address form as a user would and follows each entry through to the request and the
 * sandbox's stored addresses. The form can be filled by typing, the region picker, the device's
 * position, WeChat's address book or the map, and the tests check which source may replace what
 * another has set. Pages open on top of the launcher, so going back after a save can be seen in
 * the list of routes. Position, chooser and address book are supplied per test through the options
 * of open.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ChosenLocation, WechatAddress } from '@/platform';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { signedIn } from '../session';

const ROUTE = 'pages/address/add/add';
const handle = useSandbox();
const { sandbox } = handle;

/** About 60 m from the sandbox's point by the West Lake (西湖区). */
const WEST_LAKE = { latitude: 30.2597, longitude: 120.131 };

/**
 * Opens without a device position unless a test passes one, because a position would fill the form
 * by itself. The options are spread last, so they override every default above them.
 */
async function open(query: Record<string, string> = {}, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query,
    storage: signedIn(sandbox, handle.url, 'merchant'),
    via: 'navigateTo',
    location: null,
    ...options,
  });
  await rt.flush();
  return rt;
}

/** A save from the list goes back after its toast: waited for, so no timer outlives the test. */
async function wentBack(rt: OpenedPage) {
  await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/home/launcher']));
}

const value = (rt: OpenedPage, field: string) => (rt.el.querySelector(`.address-form__${field}`) as HTMLInputElement).value;
const region = (rt: OpenedPage) => rt.el.querySelector('.address-form__region')?.textContent?.trim();
const coordinate = (rt: OpenedPage) => rt.el.querySelector('.address-form__coordinate')?.textContent?.trim();
const saves = () => sandbox.requestsTo('/useraddress/editshipaddress');

/**
 * Fires input, so the form takes the text over at once, without the field losing focus. It does
 * not flush: the tests tap or flush afterwards.
 */
function type(rt: OpenedPage, field: string, text: string) {
  const input = rt.el.querySelector(`.address-form__${field}`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/** Picks province, city and district in the region picker. */
async function pickRegion(rt: OpenedPage, names: string[]) {
  await rt.tap('.address-form__region');
  for (const name of names) {
    // The next level may appear only after an answer from the service, so the name is waited for
    // before it is clicked.
    await vi.waitFor(() => expect([...rt.el.querySelectorAll('.area-com__region')].some((r) => r.textContent?.trim() === name)).toBe(true));
    // Only the newest level is searched, because a name can occur twice: 上海市 is both the province
    // and the city, and a search from the top would click the province again.
    const level = [...rt.el.querySelectorAll('.area-com__level')].at(-1)!;
    const row = [...level.querySelectorAll('.area-com__region')].find((r) => r.textContent?.trim() === name) as HTMLElement;
    row.click();
    await rt.flush();
  }
}

describe('the form', () => {
  it('shows its rows, placeholders, hint block and the save button', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.address-form__wechat')?.textContent?.trim()).toBe('获取微信收获地址');
    expect([...rt.el.querySelectorAll('.address-form__label')].map((l) => l.textContent)).toEqual(['姓名', '手机', '省市', '地址']);
    expect(['name', 'mobile', 'site'].map((f) => rt.el.querySelector(`.address-form__${f}`)?.getAttribute('placeholder'))).toEqual([
      '请输入收货人姓名',
      '请输入手机号码',
      '请输入详情收货地址',
    ]);
    const mobile = rt.el.querySelector('.address-form__mobile') as HTMLInputElement;
    expect([mobile.maxLength, mobile.getAttribute('inputmode')]).toEqual([11, 'numeric']);
    expect(region(rt)).toBe('请选择省市区');
    // With no point set, only the label and the comma remain. The helper trims just the ends, so
    // the two inner spaces count.
    expect(coordinate(rt)).toBe('坐标：  ,');
    // All white space is removed first, so line breaks between the hints do not matter.
    expect(rt.el.querySelector('.address-form__tips')?.textContent?.replace(/\s+/g, '')).toBe(
      '温馨提示：设置坐标，有助于供货商配送时可使用导航地址请填写准确，精确到门牌号，以便于准确送到您的位置',
    );
    expect(rt.el.querySelector('.address-form__save')?.textContent).toBe('确定地址信息无误并保存');
  });
});

describe('a new address', () => {
  it("starts from the device's position: point, region and street", async () => {
    // A position alone fills three things: the point, the street text and, through one GetRegion
    // request, the region with its id.
    const rt = await open({}, { location: WEST_LAKE });
    await vi.waitFor(() => expect(region(rt)).toBe('浙江省杭州市西湖区'));
    expect(value(rt, 'site')).toBe('浙江省杭州市西湖区北山街道北山街');
    expect(coordinate(rt)).toBe(`坐标： ${WEST_LAKE.longitude} , ${WEST_LAKE.latitude}`);
    expect(sandbox.requestsTo('/useraddress/GetRegion').map((r) => r.rawQuery)).toEqual(['regionID=330106']);
  });

  it('without a position the form starts empty', async () => {
    const rt = await open();
    expect([region(rt), value(rt, 'site'), value(rt, 'name')]).toEqual(['请选择省市区', '', '']);
  });

  it('the device never overwrites a region the user picked or an address typed before its region came', async () => {
    // the device's region is held back until the user has filled the form
    let release = () => {};
    // The promise's executor runs at once, so release is already the real function when the test
    // calls it below.
    const held = new Promise<void>((done) => (release = done));
    sandbox.define('/useraddress/GetRegion', async () => {
      await held;
      return { RegionID: 330106, Layer: 3, Name: '西湖区', ProvinceName: '浙江省', CityName: '杭州市' };
    });
    const rt = await open({}, { location: WEST_LAKE });
    // The user's entries must fall between the request and its answer; otherwise the test would
    // not reach the case where a late region meets a filled form.
    await vi.waitFor(() => expect(sandbox.requestsTo('/useraddress/GetRegion')).toHaveLength(1));
    type(rt, 'site', '科技南十二路 2 号');
    await pickRegion(rt, ['广东省', '深圳市', '南山区']);
    expect(region(rt)).toBe('广东省深圳市南山区');
    release();
    await rt.flush();
    expect(region(rt)).toBe('广东省深圳市南山区');
    expect(value(rt, 'site')).toBe('科技南十二路 2 号');
    type(rt, 'name', '王丽');
    await rt.tap('.address-form__save');
    // The visible text could be right while the id is still the device's 330106, so the sent
    // RegionID is checked as well.
    expect(saves()[0]?.body).toMatchObject({ RegionID: 440305, Address: '科技南十二路 2 号' });
    await wentBack(rt);
  });

  // The rows fill the form step by step, and each asks for the next missing entry in the order
  // region, address, name.
  it.each([
    ['nothing', [], '', '', '请选择省市区'],
    ['a region alone', ['浙江省', '杭州市', '西湖区'], '', '', '请输入详情收货地址'],
    ['a region and an address', ['浙江省', '杭州市', '西湖区'], '文三路 1 号', '', '请输入收货人姓名'],
  ])('"保存" with %s says "%s"… and sends nothing', async (_name, names, site, name, text) => {
    const rt = await open();
    if (names.length) await pickRegion(rt, names);
    type(rt, 'site', site);
    type(rt, 'name', name);
    await rt.tap('.address-form__save');
    expect(rt.binding.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }]);
    expect(saves()).toHaveLength(0);
  });

  it('saves at the sandbox with an empty mobile number, shows "保存成功" for 500 ms and goes back after 500 ms', async () => {
    // Timers are faked so that the 500 ms before going back can be checked to the millisecond.
    const rt = await open({}, { fakeTimers: true });
    await pickRegion(rt, ['浙江省', '杭州市', '滨江区']);
    type(rt, 'site', '江南大道 588 号');
    type(rt, 'name', '李四');
    const tap = rt.el.querySelector('.address-form__save') as HTMLElement;
    tap.click();
    // The second tap comes before the first save is answered, and just one request may go out.
    tap.click();
    await rt.flush();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]!.body).toEqual({ RegionID: 330108, Consignee: '李四', Mobile: '', Address: '江南大道 588 号', Lng: '', Lat: '' });
    expect(rt.binding.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 500 }]);
    expect(sandbox.state.addresses['M-1001']!.at(-1)).toMatchObject({ Consignee: '李四', RegionID: 330108, IsDefault: false });
    // At 499 ms the form is still on top; the one millisecond after it completes the 500 and the
    // page is gone.
    await rt.advance(499);
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    await rt.advance(1);
    expect(rt.routes()).toEqual(['pages/home/launcher']);
  });

  it('opened by the checkout, a save replaces the page by the checkout with the cart ids and the new address', async () => {
    const rt = await open({ cartids: '31,32' });
    await pickRegion(rt, ['上海市', '上海市', '黄浦区']);
    type(rt, 'site', '南京东路 1 号');
    type(rt, 'name', '王丽');
    await rt.tap('.address-form__save');
    // The sandbox appends the new address, so its id is that of the last one stored.
    const id = sandbox.state.addresses['M-1001']!.at(-1)!.AddressID;
    // The form is no longer in the list of routes: the checkout took its place, so going back from
    // there does not return to the form.
    expect(rt.routes()).toEqual(['pages/home/launcher', 'pages/order/checkout/checkout']);
    expect(rt.top().options).toEqual({ cartIds: '31,32', addressid: String(id) });
  });

  it.each([
    ['an empty answer (401)', { status: 401 }, '保存失败，请重试'],
    ['a refusal', { isSuccess: false, errorMessage: '地址太长' }, '地址太长'],
  ])('%s keeps the user on the form with the entries', async (_name, fault, text) => {
    sandbox.fault('/useraddress/editshipaddress', fault);
    // Opened with cart ids, so a save wrongly taken for a success would show as a move to the
    // checkout.
    const rt = await open({ cartids: '1' }, { fakeTimers: true });
    await pickRegion(rt, ['浙江省', '杭州市', '西湖区']);
    type(rt, 'site', '文三路 1 号');
    type(rt, 'name', '王丽');
    await rt.tap('.address-form__save');
    // Twice the delay used after a success, so a navigation that was scheduled in spite of the
    // failure would have happened by now.
    await rt.advance(1000);
    expect(rt.binding.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }]);
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect([value(rt, 'site'), value(rt, 'name'), region(rt)]).toEqual(['文三路 1 号', '王丽', '浙江省杭州市西湖区']);
  });
});

describe('editing', () => {
  it('loads the address and its region, and a save changes it at the sandbox', async () => {
    const rt = await open({ addressid: '5002' });
    await vi.waitFor(() => expect(region(rt)).toBe('浙江省杭州市余杭区'));
    expect([value(rt, 'name'), value(rt, 'mobile'), value(rt, 'site')]).toEqual(['王丽', '13800000001', '勾庄路 18 号 仓库 3 号门']);
    expect(coordinate(rt)).toBe('坐标： 120.0718 , 30.3645');
    // An existing address has its own point, so the device is not even asked for its position.
    expect(rt.binding.locationRequests).toBe(0);
    type(rt, 'name', '王丽丽');
    await rt.tap('.address-form__save');
    // The AddressID makes the save an edit. RegionID 330110 goes along unchanged, although only
    // the name was typed.
    expect(saves()[0]!.body).toMatchObject({ AddressID: 5002, Consignee: '王丽丽', RegionID: 330110 });
    expect(sandbox.state.addresses['M-1001']!.find((a) => a.AddressID === 5002)).toMatchObject({ Consignee: '王丽丽', IsDefault: false });
    await wentBack(rt);
  });
});

describe("WeChat's address book", () => {
  const BOOK: WechatAddress = {
    userName: '张三',
    telNumber: '13900000000',
    provinceName: '广东省',
    cityName: '深圳市',
    countyName: '南山区',
    detailInfo: '科技南十二路 2 号',
    postalCode: '518000',
    nationalCode: '440305',
  };

  it('fills the form from the chosen address with the region the service finds for its names', async () => {
    const rt = await open({}, { wechatAddress: () => BOOK });
    await rt.tap('.address-form__wechat');
    // The names are sent to find a RegionID, as the save needs the service's own id; countyName
    // goes out under the key districtName.
    expect(sandbox.requestsTo('/useraddress/GetRegionByProvinceAndCityAndDistrict')[0]?.query).toEqual({
      provinceName: '广东省',
      cityName: '深圳市',
      districtName: '南山区',
    });
    expect([value(rt, 'name'), value(rt, 'mobile'), value(rt, 'site'), region(rt)]).toEqual([
      '张三',
      '13900000000',
      '科技南十二路 2 号',
      '广东省深圳市南山区',
    ]);
    await rt.tap('.address-form__save');
    // The address book gives no point, so the coordinates are sent as empty texts.
    expect(saves()[0]!.body).toMatchObject({ RegionID: 440305, Lng: '', Lat: '' });
    await wentBack(rt);
  });

  it('outside WeChat says that it needs WeChat and changes nothing', async () => {
    const rt = await open();
    await rt.tap('.address-form__wechat');
    expect(rt.binding.toasts).toEqual([{ title: '请在微信中打开后使用微信收货地址', icon: 'none', duration: 1500 }]);
    expect(region(rt)).toBe('请选择省市区');
  });

  it('a cancelled picker changes nothing and says nothing', async () => {
    // A cancelled picker arrives as a rejection, like a failure, but must stay silent: no toast
    // and no region request.
    const rt = await open({}, { wechatAddress: () => Promise.reject({ errMsg: 'chooseAddress:fail cancel' }) });
    await rt.tap('.address-form__wechat');
    expect(rt.binding.toasts).toEqual([]);
    expect(sandbox.requestsTo('/useraddress/GetRegionByProvinceAndCityAndDistrict')).toHaveLength(0);
  });
});

describe('the map', () => {
  const NANSHAN: ChosenLocation = { name: '深圳湾科技生态园', address: '广东省深圳市南山区', latitude: 22.5405, longitude: 113.9345 };

  it('a point in another province replaces the point, the address, the region text and its id, and the save says so', async () => {
    const rt = await open({}, { location: WEST_LAKE, chooseLocation: () => NANSHAN });
    // The device's preset has to be complete first, so that the map really replaces a filled
    // region and address.
    await vi.waitFor(() => expect(region(rt)).toBe('浙江省杭州市西湖区'));
    await rt.tap('.address-form__locate');
    await vi.waitFor(() => expect(region(rt)).toBe('广东省深圳市南山区'));
    expect(value(rt, 'site')).toBe('深圳湾科技生态园');
    expect(coordinate(rt)).toBe('坐标： 113.9345 , 22.5405');
    // The chooser opens at the form's current point, here the one the device set.
    expect(rt.binding.locationChoices).toEqual([{ latitude: WEST_LAKE.latitude, longitude: WEST_LAKE.longitude }]);
    type(rt, 'name', '王丽');
    await rt.tap('.address-form__save');
    // Text, id and point must change together: 440305 belongs to 南山区, and a leftover 330106 would
    // send a Hangzhou region with a Shenzhen point.
    expect(saves()[0]!.body).toMatchObject({
      RegionID: 440305,
      Lng: 113.9345,
      Lat: 22.5405,
      IsLocationChanged: true,
      LocationType: 'gcj02',
    });
    await wentBack(rt);
  });

  it('a point the service cannot resolve keeps the region', async () => {
    // The place has neither name nor address, so apart from the point there is nothing to take
    // over.
    const rt = await open({}, { chooseLocation: () => ({ name: '', address: '', latitude: 39.9087, longitude: 116.3975 }) });
    await pickRegion(rt, ['浙江省', '杭州市', '西湖区']);
    await rt.tap('.address-form__coordinate');
    // The region lookup for the new point must have finished before the check, or the unchanged
    // region would prove nothing.
    await flushPromises();
    await rt.flush();
    expect(region(rt)).toBe('浙江省杭州市西湖区');
    expect(coordinate(rt)).toBe('坐标： 116.3975 , 39.9087');
  });

  it('a cancelled chooser changes nothing', async () => {
    const rt = await open();
    await rt.tap('.address-form__locate');
    // The form had no point, so the chooser was opened without a starting position.
    expect(rt.binding.locationChoices).toEqual([{}]);
    expect(rt.binding.toasts).toEqual([]);
    expect(coordinate(rt)).toBe('坐标：  ,');
  });
});
