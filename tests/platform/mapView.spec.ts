/*
 * Checks the map in two layers: the MapView component against a headless binding that records its
 * maps, and the web binding drawing real Leaflet elements. Mounting a map answers a promise of a
 * handle, and later changes and removal go through that handle. The component cases therefore test
 * what happens to prop changes or an unmount that come before the handle does. The web cases read
 * the drawn tiles, icons and callouts from the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MapView from '@/components/mapView/mapView.vue';
import { configure, settings } from '@/config';
import { installPlatform, type MapMarker, type MapView as View, type MapViewHandle } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { WebBinding } from '@/platform/web';

/**
 * A copy taken before a test changes the settings, so afterEach can put the tile address back.
 */
const original = { ...settings };

afterEach(() => {
  configure(original);
  document.body.innerHTML = '';
});

/**
 * Without content the callout key is left out altogether, so a marker without words has no callout
 * to draw.
 */
const marker = (id: number, latitude: number, longitude: number, content?: string): MapMarker => ({
  id,
  latitude,
  longitude,
  iconPath: '/static/pin.png',
  width: 30,
  height: 30,
  ...(content ? { callout: { content, color: '#000000', bgColor: '#ffffff', textAlign: 'center' as const } } : {}),
});

const VIEW: View = { latitude: 30.2741, longitude: 120.1551, scale: 14, markers: [marker(0, 30.2741, 120.1551, '司机位置')] };

/** A binding whose map shows only when the test says so, as the web binding's does once its map has loaded. */
class SlowMaps extends HeadlessBinding {
  /**
   * Does nothing until mountMap has run, so a test must mount the component before calling it.
   */
  release: () => void = () => undefined;
  override mountMap(element: HTMLElement, view: View): Promise<MapViewHandle> {
    // The headless map is made and recorded at once; only the answer to the caller is held back.
    const shown = super.mountMap(element, view);
    return new Promise((resolve) => {
      // Another mount would replace this function, leaving just the newest map to be released.
      this.release = () => resolve(shown);
    });
  }
}

describe('a map view inside a page', () => {
  const props = { latitude: 30.27, longitude: 120.15, scale: 14, markers: [marker(0, 30.27, 120.15, '司机位置')] };

  it('shows a change made before the map showed once it does, the latest one only', async () => {
    const binding = new SlowMaps();
    installPlatform(binding);
    const wrapper = mount(MapView, { props });
    await wrapper.setProps({ scale: 15 });
    await wrapper.setProps({ scale: 16, markers: [] });
    binding.release();
    await flushPromises();
    // Both changes came before the release, yet there is one update, with scale 16 and no markers.
    // The step through scale 15 is never sent to the map.
    expect(binding.shownMaps.map((m) => [m.view.scale, m.view.markers.length, m.updates])).toEqual([[16, 0, 1]]);
  });

  it('takes out a map whose component went before the map showed', async () => {
    const binding = new SlowMaps();
    installPlatform(binding);
    const wrapper = mount(MapView, { props });
    wrapper.unmount();
    // The handle arrives when the component is already gone, so the map must be destroyed at this
    // point or it would stay behind.
    binding.release();
    await flushPromises();
    // Read from maps, as shownMaps no longer lists a destroyed map. Zero updates means that it was
    // removed without being changed first.
    expect(binding.maps.map((m) => [m.destroyed, m.updates])).toEqual([[true, 0]]);
  });

  it('follows the component: drawn into its element, changed with its props, taken out with it', async () => {
    const binding = new HeadlessBinding();
    installPlatform(binding);
    const wrapper = mount(MapView, { props: { latitude: 30.27, longitude: 120.15, scale: 14, markers: [marker(0, 30.27, 120.15)] } });
    await flushPromises();
    const [map] = binding.shownMaps;
    expect(map!.element).toBe(wrapper.element);
    expect(map!.view).toEqual({ latitude: 30.27, longitude: 120.15, scale: 14, markers: [marker(0, 30.27, 120.15)] });
    // setProps leaves the other props alone, so longitude stays 120.15 while the marker moves to
    // 121.47.
    await wrapper.setProps({ latitude: 31.23, markers: [marker(0, 31.23, 121.47, '司机位置')] });
    await flushPromises();
    // The map taken out before the change shows the new values, so it was updated and not mounted
    // anew.
    expect(map!.view.latitude).toBe(31.23);
    expect(map!.view.markers).toEqual([marker(0, 31.23, 121.47, '司机位置')]);
    wrapper.unmount();
    expect(binding.shownMaps).toEqual([]);
  });
});

describe("the browser's map view", () => {
  async function draw(view: View = VIEW): Promise<{ element: HTMLElement; handle: MapViewHandle }> {
    const element = document.createElement('div');
    // Leaflet works out the tiles it needs from the size of its container.
    element.style.width = '375px';
    element.style.height = '300px';
    document.body.appendChild(element);
    const handle = await new WebBinding().mountMap(element, view);
    return { element, handle };
  }

  // The src is read as an attribute to get the address as built from the template, without the
  // page's origin in front.
  const tiles = (element: HTMLElement) =>
    [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => t.getAttribute('src'));
  const icons = (element: HTMLElement) => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
  const callouts = (element: HTMLElement) => [...element.querySelectorAll('.map-view__callout')];

  it("draws the build's tiles at the zoom, the marker's icon at its size and its callout always open", async () => {
    configure({ mapTileUrl: '/map/tiles/{z}/{x}/{y}.png' });
    const { element } = await draw();
    // Tiles can be added after the mount has answered, so this polls. It also keeps the loop below
    // from passing on an empty list.
    await vi.waitFor(() => expect(tiles(element).length).toBeGreaterThan(0));
    // The 14 is the view's scale put in place of {z}.
    for (const src of tiles(element)) expect(src).toMatch(/^\/map\/tiles\/14\/\d+\/\d+\.png$/);
    // The rest of the list must be empty: one marker gives one icon.
    const [icon, ...more] = icons(element);
    expect(more).toEqual([]);
    expect(icon!.getAttribute('src')).toBe('/static/pin.png');
    expect([icon!.style.width, icon!.style.height]).toEqual(['30px', '30px']);
    expect(callouts(element).map((c) => c.textContent)).toEqual(['司机位置']);
    expect((callouts(element)[0] as HTMLElement).style.color).toBe('#000000');
  });

  it("shows a callout's words as text, never as markup", async () => {
    const { element } = await draw({ ...VIEW, markers: [marker(0, 30.27, 120.15, '<img src=x onerror=alert(1)>司机')] });
    expect(callouts(element)[0]!.textContent).toBe('<img src=x onerror=alert(1)>司机');
    // Had the words been parsed as markup, there would be an img element here and its tag would be
    // missing from the text.
    expect(callouts(element)[0]!.querySelector('img')).toBeNull();
  });

  it('draws no tiles without a tile address, and replaces its markers on an update', async () => {
    configure({ mapTileUrl: '' });
    const { element, handle } = await draw();
    expect(tiles(element)).toEqual([]);
    // The first marker is not in the new view. Had it stayed, there would be three icons and two
    // callouts; only marker 2 has words, hence the single 'B'.
    handle.update({ ...VIEW, markers: [marker(1, 30.28, 120.16), marker(2, 30.29, 120.17, 'B')] });
    expect(icons(element)).toHaveLength(2);
    expect(callouts(element).map((c) => c.textContent)).toEqual(['B']);
    handle.destroy();
    // The element itself is still in the document; destroy has emptied it of Leaflet's panes.
    expect(element.querySelector('.leaflet-pane')).toBeNull();
  });
});
