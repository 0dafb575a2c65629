// The device's position from the browser's geolocation, loaded with the first
// position asked for.

import { wgs84ToGcj02 } from './coords';
import type { CoordinateType, LocationResult } from './types';
import { fail } from './web';

/** The geolocation error code of a refused permission. */
const POSITION_DENIED = 1;

/**
 * A fix of the browser's, in the coordinates asked for. `answered` hears whether the
 * browser allowed the position: only a refusal says no, a time-out or a missing fix
 * comes after the permission was given.
 */
export async function browserPosition(type: CoordinateType, answered: (allowed: boolean) => void): Promise<LocationResult> {
  if (!('geolocation' in navigator)) throw fail('getLocation:fail 浏览器不支持定位');
  const position = await new Promise<GeolocationPosition>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (answer) => {
        answered(true);
        resolve(answer);
      },
      (e) => {
        answered(e.code !== POSITION_DENIED);
        reject(fail(`getLocation:fail ${e.message}`));
      },
      {
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 60000,
      },
    ),
  );
  const { latitude, longitude, accuracy, altitude, speed } = position.coords;
  const point = type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude };
  return { ...point, accuracy, speed: speed ?? 0, altitude: altitude ?? undefined };
}
