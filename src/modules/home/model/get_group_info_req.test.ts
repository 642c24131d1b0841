import { describe, expect, it } from 'vitest';
import { GetGroupInfoReq } from './get_group_info_req';

describe('GetGroupInfoReq', () => {
  it.each([
    [new GetGroupInfoReq('1', null, 0, 20), { Item: '1', PageNo: 0, PageSize: 20 }],
    [new GetGroupInfoReq('2', 'G7'), { GID: 'G7', Item: '2' }],
  ])('writes %o as %j', (req, json) => {
    expect(req.toJson()).toEqual(json);
  });
});
