/*
 * Checks the region picker in two ways: mounted against the sandbox service, and through its state
 * functions with small hand-made lists. The mounted tests go through opened(), which shows the
 * provinces, then tap(), which clicks a region and waits for the next level. The helpers levels,
 * header and chosen read the current DOM through the shared wrapper, so they work only after
 * opened() has mounted it. The second group needs no DOM and passes states straight to tapRegion,
 * withProvinces, levelShown and swipedLevel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AreaCom from '@/components/areaCom/areaCom.vue';
import { tapRegion, withProvinces, levelShown, swipedLevel, emptyArea } from '@/components/areaCom/areaCom.logic';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const handle = useSandbox();
const { sandbox } = handle;

let wrapper: VueWrapper<InstanceType<typeof AreaCom>> | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The sheet is mounted into document.body, so the body is emptied to keep leftovers out of the
  // next test.
  document.body.innerHTML = '';
});

async function opened() {
  // The storage is filled before the mount, so launchData is in place when showArea asks for the
  // provinces.
  useHeadless({ storage: { launchData: handle.launchData } });
  wrapper = mount(AreaCom, { attachTo: document.body });
  await wrapper.vm.showArea();
  await flushPromises();
  return wrapper;
}

const levels = () => wrapper!.findAll('.area-com__level').map((level) => level.findAll('.area-com__region').map((r) => r.text()));
const header = () => wrapper!.findAll('.area-com__entry').map((e) => ({ text: e.text(), red: e.classes('area-com__entry--current') }));
const chosen = () => wrapper!.findAll('.area-com__region--chosen').map((r) => r.text());

/**
 * The default level is worked out at each call and means the deepest list on screen: with
 * provinces and cities shown it is 1. A test that goes back up has to pass the level itself.
 */
async function tap(name: string, level = levels().length - 1) {
  const region = wrapper!
    .findAll('.area-com__level')
    [level]!.findAll('.area-com__region')
    .find((r) => r.text() === name)!;
  await region.trigger('click');
  await vi.waitFor(() => expect(sandbox.requests.at(-1)?.action).toBe('/useraddress/queryregions'));
  await flushPromises();
  // Seeing the request recorded does not mean its answer has been drawn. The short real pause lets
  // the answer come in, and the flush after it lets Vue render the new level.
  await new Promise((done) => setTimeout(done, 20));
  await flushPromises();
}

describe('areaCom', () => {
  it('opens at the provinces with the title and one "请选择" entry in red', async () => {
    await opened();
    expect(wrapper!.find('.area-com__title').text()).toBe('所在地区');
    expect(levels()).toEqual([['浙江省', '广东省', '上海市']]);
    expect(header()).toEqual([{ text: '请选择', red: true }]);
  });

  it('walks province, city and district, then closes and emits the joined names with the district id', async () => {
    await opened();
    await tap('浙江省');
    expect(header()).toEqual([
      { text: '浙江省', red: false },
      { text: '请选择', red: true },
    ]);
    await tap('杭州市');
    expect(levels()[2]).toContain('西湖区');
    await tap('西湖区');
    // The tap on a district ends the walk: areaId is the id of that last region alone, while area
    // joins the three names without a separator.
    expect(wrapper!.emitted('selectComplete')).toEqual([
      [{ detail: { area: '浙江省杭州市西湖区', areaId: 330106, names: ['浙江省', '杭州市', '西湖区'] } }],
    ]);
    expect(wrapper!.find('.area-com__sheet').exists()).toBe(false);
  });

  it('a tap on another province after a city drops the city level and its name', async () => {
    await opened();
    await tap('浙江省');
    await tap('杭州市');
    expect(levels()).toHaveLength(3);
    // Level 0 is named because the default would search the district list, index 2, where no
    // province is found.
    await tap('广东省', 0);
    expect(levels()).toEqual([['浙江省', '广东省', '上海市'], ['深圳市']]);
    expect(header().map((e) => e.text)).toEqual(['广东省', '请选择']);
    expect(chosen()).toEqual(['广东省']);
    expect(wrapper!.emitted('selectComplete')).toBeUndefined();
  });

  it('reopened after a choice, loads the provinces alone with the earlier province in the header and red in the list', async () => {
    await opened();
    await tap('上海市');
    // The province and its city share one name. The first tap finds it in level 0; by now the
    // default level is 1, so the same call picks the city.
    await tap('上海市');
    await tap('黄浦区');
    await wrapper!.vm.showArea();
    await flushPromises();
    expect(levels()).toEqual([['浙江省', '广东省', '上海市']]);
    expect(header()).toEqual([{ text: '上海市', red: true }]);
    expect(chosen()).toEqual(['上海市']);
  });

  it('the close icon hides the sheet without an event; a header entry brings its level into view', async () => {
    await opened();
    await tap('浙江省');
    await wrapper!.findAll('.area-com__entry')[0]!.trigger('click');
    // Red marks the level in view, not the level still to be chosen. Going back to look at the
    // provinces moves the mark and drops no entry.
    expect(header().map((e) => e.red)).toEqual([true, false]);
    await wrapper!.find('.area-com__close').trigger('click');
    expect(wrapper!.find('.area-com__sheet').exists()).toBe(false);
    expect(wrapper!.emitted('selectComplete')).toBeUndefined();
  });

  it("a slow answer of an earlier tap does not overwrite the later tap's level", async () => {
    await opened();
    // With times: 1 only the next request is slowed, which is the tap on 浙江省; the request of the
    // tap after it is answered without the delay.
    sandbox.fault('/useraddress/queryregions', { delayMs: 300, times: 1 });
    const regions = () => wrapper!.findAll('.area-com__level')[0]!.findAll('.area-com__region');
    // Clicked directly rather than through tap(), whose waiting is not wanted here: the second tap
    // must come while the first answer is still on its way.
    await regions()
      .find((r) => r.text() === '浙江省')!
      .trigger('click');
    await tap('广东省', 0);
    // 400 ms outlasts the delay of 300 ms, so the late answer has arrived before the levels are
    // compared. Checking earlier would pass even if it could still overwrite them.
    await new Promise((done) => setTimeout(done, 400));
    await flushPromises();
    expect(levels()).toEqual([['浙江省', '广东省', '上海市'], ['深圳市']]);
    expect(header().map((e) => e.text)).toEqual(['广东省', '请选择']);
  });

  it('a failed level load leaves the sheet at its level', async () => {
    await opened();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault('/useraddress/queryregions', { status: 500, errorMessage: '服务繁忙' });
    await tap('浙江省');
    expect(levels()).toEqual([['浙江省', '广东省', '上海市']]);
    expect(wrapper!.find('.area-com__sheet').exists()).toBe(true);
  });
});

describe('the walk', () => {
  const P = [
    { RegionID: 1, Layer: 1, Name: 'P1' },
    { RegionID: 2, Layer: 1, Name: 'P2' },
  ];
  const C = [{ RegionID: 11, Layer: 2, Name: 'C1' }];
  const D = [{ RegionID: 111, Layer: 3, Name: 'D1' }];
  // A walk with province and city chosen and the district list open: three lists but two names,
  // with current pointing at index 2. In these lists a region's Layer is one more than the index
  // of its list, so P2 with Layer 1 belongs to allAreaList[0].
  const deep = { allAreaList: [P, C, D], current: 2, selectArea: ['P1', 'C1'] };

  it.each([
    [
      'a district without children completes',
      D[0]!,
      [],
      'complete',
      { allAreaList: [P, C, D], current: 2, selectArea: ['P1', 'C1', 'D1'] },
    ],
    ['another province drops the lower levels', P[1]!, C, 'deeper', { allAreaList: [P, C], current: 1, selectArea: ['P2'] }],
    [
      'the city again drops the districts chosen below',
      C[0]!,
      D,
      'deeper',
      { allAreaList: [P, C, D], current: 2, selectArea: ['P1', 'C1'] },
    ],
  ] as const)('%s', (_name, region, children, kind, state) => {
    // The const assertion makes the empty list in the first row readonly; the spread hands
    // tapRegion an ordinary array of its own.
    const step = tapRegion(deep, region, [...children]);
    expect(step.kind).toBe(kind);
    expect(step.state).toEqual(state);
  });

  it('a completed choice names the joined names and the tapped id', () => {
    expect(tapRegion(deep, D[0]!, [])).toMatchObject({ choice: { area: 'P1C1D1', areaId: 111 } });
  });

  it('reopening keeps the names and the index, and shows the deepest loaded level', () => {
    const again = withProvinces({ ...deep, selectArea: ['P1', 'C1', 'D1'] }, P);
    expect(again).toEqual({ allAreaList: [P], current: 2, selectArea: ['P1', 'C1', 'D1'] });
    // current is still 2 although one list is loaded, so the level shown is limited to the last
    // loaded index, 0. An empty area gives 0 as well.
    expect(levelShown(again)).toBe(0);
    expect(levelShown(emptyArea())).toBe(0);
  });

  // A negative distance goes one level deeper and a positive one goes one level up. 10 px is too
  // short to count, so level 1 stays.
  it.each([
    [-80, 2],
    [80, 0],
    [10, 1],
  ])('a swipe of %d px from the middle level shows level %d', (dx, level) => {
    expect(swipedLevel({ ...deep, current: 1 }, dx)).toBe(level);
  });
});
