import { describe, expect, expectTypeOf, it } from 'vitest';
import { appendPath } from './append-path';
import { VisitUtil, visitNameOf, type VisitUrl } from './VisitUtil';

const pathOf = (url: string) => new URL(url, 'https://example.test/').pathname;

describe('appendPath', () => {
  it.each([
    ['a plain id', '8100101', '8100101'],
    ['an id with slashes and dots', '81/../admin', '81%2F..%2Fadmin'],
    ['an id with a query and a hash', '7?x=1#y', '7%3Fx%3D1%23y'],
    ['an id with a space and a percent sign', 'a b%20', 'a%20b%2520'],
    ['a Chinese dictionary code', '设备类型', '%E8%AE%BE%E5%A4%87%E7%B1%BB%E5%9E%8B'],
    ['two dots alone', '..', ''],
    ['one dot alone', '.', ''],
  ])('appends %s as one segment of the same operation', (_, id, segment) => {
    const url = appendPath(VisitUtil.billItemDetail, id);
    expect(url).toBe(VisitUtil.billItemDetail + segment);
    expect(visitNameOf(url)).toBe('billItemDetail');
    // What a request resolves to stays under the operation's own path, with no query.
    expect(pathOf(url).startsWith(pathOf(VisitUtil.billItemDetail))).toBe(true);
    expect(new URL(url, 'https://example.test/').search).toBe('');
  });

  it('keeps the operation in the type, and takes only the operations that end in "/"', () => {
    expectTypeOf(appendPath(VisitUtil.Dictionary, 'eqp_type')).toEqualTypeOf<VisitUrl<'Dictionary'>>();
    expectTypeOf(appendPath(VisitUtil.deviceOperateDetail, '9')).toEqualTypeOf<
      VisitUrl<'deviceOperateDetail'>
    >();
    // @ts-expect-error -- the unit list takes its fields in the body, not in the path.
    expect(appendPath(VisitUtil.queryUnits, '1')).toBe(`${VisitUtil.queryUnits}1`);
  });
});
