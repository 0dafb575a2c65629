// The web binding fetches the position's code ahead of a page that asks the position as it opens,
// without asking the browser for the position itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBinding } from '@/platform/web';

const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/platform/webPosition', async (importOriginal) => {
  fetched.count++;
  return importOriginal();
});

afterEach(() => vi.unstubAllGlobals());

describe("the position's code fetched ahead", () => {
  it('comes before any position is asked, asks the browser for none, and serves the position asked after it', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 30.26, longitude: 120.13, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    const binding = new WebBinding();
    binding.preloadLocation();
    await vi.waitFor(() => expect(fetched.count).toBe(1));
    expect(getCurrentPosition).not.toHaveBeenCalled();
    await expect(binding.getLocation('wgs84')).resolves.toMatchObject({ latitude: 30.26, longitude: 120.13 });
    expect(fetched.count).toBe(1);
  });
});
