// The right to write the phone's photo album, asked for when a picture is to be saved:
// a browser's download needs none; else, without it, a toast says why, the right is
// asked for, and a refusal leaves the settings screen as the way to grant it.

import { albumNeedsRight, authorize, getAuthSetting, openSetting, showToast } from '@/platform';

export const PHOTOS_SCOPE = 'scope.writePhotosAlbum';

/** Whether the album may be written, asking for the right (with `why` as the toast) when it is not given yet. */
export async function mayWriteAlbum(why: string, duration = 2000): Promise<boolean> {
  if (!albumNeedsRight()) return true;
  const rights = await getAuthSetting().catch(() => null);
  if (rights?.authSetting[PHOTOS_SCOPE]) return true;
  showToast({ title: why, icon: 'none', duration });
  const granted = await authorize({ scope: PHOTOS_SCOPE }).then(
    () => true,
    () => false,
  );
  if (granted) return true;
  const after = await openSetting().catch(() => null);
  return !!after?.authSetting[PHOTOS_SCOPE];
}
