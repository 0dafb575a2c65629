// @vitest-environment node
// The service's clock is China's (UTC+8) whatever the host's zone: the times it writes, the times it reads back,
// and the calendar days and hours its rules go by.
import { afterEach, describe, expect, it } from 'vitest';
import { chinaDayAt, serviceMs, serviceTime } from '../../sandbox/clock';
import { callWith, seedSession, useSeededSandbox } from './http';
import { PAY_WINDOW_MS } from '../../sandbox/families/orders/orderStore';
import { seededCartOrder } from './submission';

const sandbox = useSeededSandbox();
const hostZone = process.env.TZ;

afterEach(() => {
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

describe("the service's clock", () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('writes and reads China time on a host in %s', (zone) => {
    process.env.TZ = zone;
    // 2027-01-01 16:30:05 UTC is half past midnight of the 2nd in China
    const at = Date.UTC(2027, 0, 1, 16, 30, 5);
    expect(serviceTime(new Date(at))).toBe('2027-01-02 00:30:05');
    expect(serviceMs('2027-01-02 00:30:05')).toBe(at);
    expect(serviceMs('2027/01/02 00:30:05')).toBe(at);
    // ten in the morning of the day before, in China
    expect(serviceTime(chinaDayAt(at, -1, 10))).toBe('2027-01-01 10:00:00');
  });

  it.each(['UTC', 'America/Los_Angeles'])("gives a new order a payment deadline ahead in China's time on a host in %s", async (zone) => {
    process.env.TZ = zone;
    const sid = seedSession(sandbox, 'merchant');
    const before = Date.now();
    const { Detail } = await callWith(sandbox.url, '/shopCart/SubmitOrder', seededCartOrder(), sid);
    const order = (await callWith(sandbox.url, `/order/queryorderdetail?orderid=${Detail.OrderID}`, undefined, sid)).Detail;
    // submitted now and to be paid within the next half hour, read as China's time
    expect(Math.abs(serviceMs(order.SubmitTime) - before)).toBeLessThan(5000);
    const left = serviceMs(order.PayEndTime) - Date.now();
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(PAY_WINDOW_MS);
  });
});
