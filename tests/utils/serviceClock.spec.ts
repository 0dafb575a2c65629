import { afterEach, describe, expect, it } from 'vitest';
import { serviceTimeMs } from '@/utils/serviceClock';
import { secondsToDeadline } from '@/pages/order/orderActions';

const phoneZone = process.env.TZ;

afterEach(() => {
  if (phoneZone === undefined) delete process.env.TZ;
  else process.env.TZ = phoneZone;
});

describe("the service's clock", () => {
  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('reads a service time on China time with the phone in %s', (zone) => {
    process.env.TZ = zone;
    // half past twelve in China is half past four in the morning, UTC
    const at = Date.UTC(2027, 0, 1, 4, 30, 5);
    expect.soft(serviceTimeMs('2027-01-01 12:30:05')).toBe(at);
    expect.soft(serviceTimeMs('2027/01/01 12:30:05')).toBe(at);
    expect.soft(serviceTimeMs('2027-01-01T12:30:05.5')).toBe(at + 500);
    expect.soft(serviceTimeMs('2027-01-01')).toBe(Date.UTC(2026, 11, 31, 16));
    // a deadline a quarter of an hour ahead is a quarter of an hour ahead everywhere
    expect(secondsToDeadline('2027-01-01 12:45:05', at)).toBe(900);
  });

  it.each([[''], [undefined], [null], ['明天'], ['12:30']])('reads %j as no time', (text) => {
    expect(serviceTimeMs(text)).toBeNull();
  });
});
