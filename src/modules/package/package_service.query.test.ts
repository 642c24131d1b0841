/*
 * Checks that a lookup by order number matches the number exactly, using a service whose list call
 * is replaced by prepared replies.
 */
import { describe, expect, it } from 'vitest';
import { OrderListResponse } from './model/order_records';
import { PackageService } from './package_service';

describe('PackageService.queryOrderByNo', () => {
  it('takes the order with the asked number, never another order of the reply', async () => {
    const asked: [string, number, string | undefined][] = [];
    const service = new PackageService();
    const reply = (orders: { orderno: string; status: number }[]) => OrderListResponse.fromJson({ code: '0', data: { data: orders } });
    // The wrong order comes first and is paid, so taking the first entry would give status 1
    // instead of 0.
    let next = reply([{ orderno: 'OTHER', status: 1 }, { orderno: 'A1', status: 0 }]);
    service.getAllOrderList = async (page, status, options = {}) => {
      asked.push([page, status, options.orderno]);
      return next;
    };
    expect((await service.queryOrderByNo('A1'))?.status).toBe(0);
    next = reply([{ orderno: 'OTHER', status: 1 }]);
    expect(await service.queryOrderByNo('A1')).toBeNull();
    // Both lookups ask for page 1 with status 0 and pass the number on.
    expect(asked).toEqual([['1', 0, 'A1'], ['1', 0, 'A1']]);
  });
});
