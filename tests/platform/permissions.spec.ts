/*
 * Checks how permissions are recorded, asked for and changed, in the headless binding and in the
 * web binding. A permission has three states: true for granted, false for refused, and no entry
 * when it is undecided. The headless cases set the record directly or through a prompt and
 * settings screen given by the test. The web cases replace the browser's permissions and
 * geolocation services on navigator, so givePermissions and givePositions must run before the
 * binding is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authorize, getAuthSetting, installPlatform, openSetting, SCOPE_USER_LOCATION } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { WebBinding } from '@/platform/web';

describe('the headless record of granted permissions', () => {
  it('grants the position unless told; a refusal fails the position and the map chooser as refused', async () => {
    const place = { name: '断桥残雪', address: '北山街', latitude: 30.2592, longitude: 120.1305 };
    const binding = new HeadlessBinding({ location: { latitude: 30, longitude: 120 }, chooseLocation: () => place });
    installPlatform(binding);
    await expect(getAuthSetting()).resolves.toEqual({ authSetting: { [SCOPE_USER_LOCATION]: true } });
    // One refusal of the position scope blocks both the position and the map chooser, although
    // both have an answer ready.
    binding.setPermission(SCOPE_USER_LOCATION, false);
    await expect(getAuthSetting()).resolves.toEqual({ authSetting: { [SCOPE_USER_LOCATION]: false } });
    await expect(binding.chooseLocation({})).rejects.toEqual({ errMsg: 'chooseLocation:fail auth deny' });
    await expect(binding.getLocation('gcj02')).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' });
    // undefined removes the entry and does not store a refusal, so the map chooser works again.
    binding.setPermission(SCOPE_USER_LOCATION, undefined);
    await expect(getAuthSetting()).resolves.toEqual({ authSetting: {} });
    await expect(binding.chooseLocation({})).resolves.toEqual(place);
  });

  it('the settings screen answers the permissions as the test leaves them, and counts its openings', async () => {
    const binding = new HeadlessBinding({
      permissions: { [SCOPE_USER_LOCATION]: false, 'scope.camera': true },
      // The function gets the current permissions and returns the new ones; spreading the current
      // ones keeps the camera entry.
      settingsScreen: (current) => ({ ...current, [SCOPE_USER_LOCATION]: true }),
    });
    installPlatform(binding);
    const answer = await openSetting();
    expect(answer).toEqual({ authSetting: { [SCOPE_USER_LOCATION]: true, 'scope.camera': true } });
    // the answer is a copy: changing it changes nothing recorded
    answer.authSetting[SCOPE_USER_LOCATION] = false;
    await expect(getAuthSetting()).resolves.toEqual({ authSetting: { [SCOPE_USER_LOCATION]: true, 'scope.camera': true } });
    expect(binding.settingsOpened).toBe(1);
  });

  const ALBUM = 'scope.writePhotosAlbum';
  // In the last two rows the prompt would answer the opposite of the record. The result follows
  // the record, which shows that the prompt is not consulted once a permission has been decided.
  it.each<[string, boolean | undefined, boolean, boolean, number]>([
    // before, the prompt's answer → granted, prompts shown
    ['never asked, allowed at the prompt', undefined, true, true, 1],
    ['never asked, refused at the prompt', undefined, false, false, 1],
    ['refused before: no prompt, refused again', false, true, false, 0],
    ['granted before: no prompt', true, false, true, 0],
  ])('asking for a permission %s', async (_name, before, prompt, granted, prompts) => {
    // An undecided permission is passed by leaving the option out, so the record has no entry for
    // it.
    const binding = new HeadlessBinding({
      ...(before === undefined ? {} : { permissions: { [ALBUM]: before } }),
      authorizePrompt: () => prompt,
    });
    installPlatform(binding);
    const asked = authorize({ scope: ALBUM });
    if (granted) await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toEqual({ errMsg: 'authorize:fail auth deny' });
    expect(binding.authorizePrompts).toHaveLength(prompts);
    // the answer is kept: the record says it, and a later ask shows no prompt
    expect((await getAuthSetting()).authSetting[ALBUM]).toBe(granted);
    // A refused permission rejects again here. The catch lets the test go on, since only the
    // number of prompts matters.
    await authorize({ scope: ALBUM }).catch(() => undefined);
    expect(binding.authorizePrompts).toHaveLength(prompts);
  });

  it('without a settings screen of the test the permissions stay as they were', async () => {
    const binding = new HeadlessBinding({ permissions: { [SCOPE_USER_LOCATION]: false } });
    installPlatform(binding);
    await expect(openSetting()).resolves.toEqual({ authSetting: { [SCOPE_USER_LOCATION]: false } });
  });
});

describe("the web binding's permissions", () => {
  // These are the properties set on navigator itself. A descriptor is undefined when the property
  // is inherited or absent, and then restoring means deleting the test's own property, which
  // uncovers whatever was there before.
  const saved = {
    permissions: Object.getOwnPropertyDescriptor(navigator, 'permissions'),
    geolocation: Object.getOwnPropertyDescriptor(navigator, 'geolocation'),
  };
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(navigator, name, descriptor);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  /** A permissions service that answers the state standing first in the list, as it stands at each query. */
  function givePermissions(states: PermissionState[] | null): ReturnType<typeof vi.fn> {
    // The list is read at query time, so a test can change its first item later and the next query
    // sees it. With null this function is not installed, so the missing list is not read.
    const query = vi.fn(async () => ({ state: states![0]! }));
    // It has to be configurable, or afterEach could neither redefine nor delete it. The value
    // undefined stands for a browser without the service.
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: states ? { query } : undefined });
    return query;
  }

  /** A position service that answers each request with the next outcome: a position, or an error code. */
  function givePositions(outcomes: Array<'position' | 1 | 2 | 3>): ReturnType<typeof vi.fn> {
    const getCurrentPosition = vi.fn((ok: PositionCallback, ko: PositionErrorCallback) => {
      // shift takes outcomes off the caller's own array, so its length shrinks with each request.
      const outcome = outcomes.shift();
      if (outcome === 'position') {
        ok({ coords: { latitude: 30, longitude: 120, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition);
      } else {
        // The codes are those of the geolocation standard: 1 is a refusal, 2 no position
        // available, 3 a time-out.
        ko({ code: outcome, message: `code ${outcome}` } as GeolocationPositionError);
      }
    });
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
    return getCurrentPosition;
  }

  it.each<[PermissionState, Record<string, boolean>]>([
    ['granted', { [SCOPE_USER_LOCATION]: true }],
    ['denied', { [SCOPE_USER_LOCATION]: false }],
    ['prompt', {}],
  ])('the browser says %s: the record is %j', async (state, record) => {
    // 'prompt' means the user has not decided, so the record stays empty and does not say false.
    const query = givePermissions([state]);
    await expect(new WebBinding().getAuthSetting()).resolves.toEqual(record);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it.each<[string, Array<'position' | 1 | 2 | 3>, Record<string, boolean>]>([
    ['a position', ['position'], { [SCOPE_USER_LOCATION]: true }],
    ['a refusal', [1], { [SCOPE_USER_LOCATION]: false }],
    ['a missing fix after the permission', [2], { [SCOPE_USER_LOCATION]: true }],
    ['a time-out after the permission', [3], { [SCOPE_USER_LOCATION]: true }],
  ])('without a permissions service the last answer says it: %s', async (_name, outcomes, record) => {
    givePermissions(null);
    givePositions(outcomes);
    // A new binding starts with an empty record in each row, so what an earlier row learned does
    // not carry over.
    const web = new WebBinding();
    await expect(web.getAuthSetting()).resolves.toEqual({});
    // The failing rows reject here, which is expected; what counts is what the binding learned.
    // Codes 2 and 3 are recorded as granted, and only code 1 as refused.
    await web.getLocation('wgs84').catch(() => null);
    await expect(web.getAuthSetting()).resolves.toEqual(record);
  });

  it("the settings screen is the browser's own prompt, asked again, and answers the new permission", async () => {
    const states: PermissionState[] = ['prompt'];
    givePermissions(states);
    const positions = givePositions(['position']);
    const web = new WebBinding();
    await expect(web.getAuthSetting()).resolves.toEqual({});
    // the user allows the position at the browser's prompt
    positions.mockImplementationOnce((ok: PositionCallback) => {
      states[0] = 'granted';
      ok({ coords: { latitude: 30, longitude: 120, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition);
    });
    await expect(web.openSetting()).resolves.toEqual({ [SCOPE_USER_LOCATION]: true });
    // A single request was made, by openSetting; reading the record beforehand did not prompt the
    // user.
    expect(positions).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, Array<'position' | 1>, boolean]>([
    ['the photo album, a download in a browser', 'scope.writePhotosAlbum', [], true],
    ['the position, allowed at the prompt', SCOPE_USER_LOCATION, ['position'], true],
    ['the position, refused at the prompt', SCOPE_USER_LOCATION, [1], false],
  ])('asking for %s', async (_name, scope, outcomes, granted) => {
    givePermissions(null);
    // Counted before authorize runs, because each request takes an item off the list: ['position']
    // gives 1 here but would give 0 afterwards. For the album the list is empty, so no position
    // may be requested.
    const prompts = outcomes.length;
    const positions = givePositions(outcomes);
    const asked = new WebBinding().authorize(scope);
    if (granted) await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toEqual({ errMsg: 'authorize:fail auth deny' });
    expect(positions).toHaveBeenCalledTimes(prompts);
  });

  it('a refusal at the prompt answers the position refused', async () => {
    givePermissions(null);
    givePositions([1]);
    // Unlike authorize, openSetting resolves after a refusal and reports it as false in the
    // record.
    await expect(new WebBinding().openSetting()).resolves.toEqual({ [SCOPE_USER_LOCATION]: false });
  });
});
