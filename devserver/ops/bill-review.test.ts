import { describe, expect, it } from 'vitest';
import { parseAmount, sumAmounts } from '../../src/utils/money';
import { visitPaths } from '../../src/utils/visit-paths';
import { BUSY_DAY_PAYMENTS, OPEN_TEMP_AMOUNT } from '../seed/bill-review';
import { post, standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data } = s;

const FILTER = {
  communityId: '3001',
  buildingId: '',
  unitId: '',
  itemId: '',
  stt: '',
  billType: '',
  billStartDate: '2025-01',
  billEndDate: '2025-03',
  payStartDate: '',
  payEndDate: '',
  search: '',
  page: '1',
  limit: '10',
};

interface Stats {
  extra: { toPayTotalAmt: string; payTotalAmt: string; unPayTotalAmt: string };
  page: { records: Row[]; total: number };
}

const stats = (over: Row = {}) => data<Stats>('getBillCountList', { ...FILTER, ...over });

const detail = (id: string) =>
  post(s.url, `${visitPaths.billItemDetail}${encodeURIComponent(id)}`, {}, s.token);

const modify = (payBillId: string, preferentialPrice: string, over: Row = {}) =>
  ask('billInfoModify', {
    userId: '11001',
    payBillId,
    preferentialPrice,
    falsifyPrice: '0',
    remark: '',
    ...over,
  });

describe('bill statistics', () => {
  it('pages the filtered bills in a fixed order under exact totals over the whole filter', async () => {
    const first = await stats();
    expect(first.page.records).toHaveLength(10);
    const top = first.page.records[0]!;
    expect(top).toMatchObject({
      realPayAmt: OPEN_TEMP_AMOUNT,
      stt: '0',
      itemName: '临时费用',
      itemType: '1',
    });
    const { toPayTotalAmt, payTotalAmt, unPayTotalAmt } = first.extra;
    expect(parseAmount(payTotalAmt)!.plus(unPayTotalAmt).toFixed(2)).toBe(toPayTotalAmt);

    // The totals are those of every matching bill, not of the page.
    const all = await stats({ limit: String(first.page.total) });
    const unpaid = all.page.records.filter((r) => r.stt !== '1').map((r) => r.realPayAmt);
    expect(sumAmounts(unpaid)!.toFixed(2)).toBe(unPayTotalAmt);
    expect(all.page.records.slice(0, 10)).toEqual(first.page.records);

    const second = await stats({ page: '2' });
    expect(second.page.records.map((r) => r.id)).toEqual(all.page.records.slice(10, 20).map((r) => r.id));
  });

  it.each([
    [{ stt: '0' }, (r: Row) => r.stt !== '1'],
    [{ stt: '1' }, (r: Row) => r.stt === '1'],
    [{ search: '602' }, (r: Row) => String(r.belongNameAbbr).includes('602')],
    [{ itemId: '8105' }, (r: Row) => r.itemName === '临时费用'],
    [{ billStartDate: '2025-03' }, (r: Row) => r.billDate === '2025-03'],
  ])('filters by %o', async (over, keeps) => {
    const { page } = await stats({ ...over, limit: '1000' });
    expect(page.records.length).toBeGreaterThan(0);
    expect(page.records.every(keeps)).toBe(true);
  });

  it('takes a search text literally', async () => {
    expect((await stats({ search: '.*' })).page.total).toBe(0);
  });

  it.each([
    [{ communityId: '3003' }, '您无权查看该小区的数据'],
    [{ page: '0' }, '页码须为正整数'],
    [{ billStartDate: '2025-05' }, '开始日期不能大于结束日期'],
    [{ billEndDate: '2025-3' }, '账单时间格式不正确'],
    [{ buildingId: 'x' }, '楼栋不存在'],
  ])('refuses %o', async (over, message) => {
    const answer = await ask('getBillCountList', { ...FILTER, ...over });
    expect(answer.code).not.toBe(200);
    expect(answer.message).toBe(message);
  });

  it('answers a page over 5000 more bills within 200 ms', async () => {
    expect((await s.control('manyBills', {})).code).toBe(200);
    await stats();
    const started = performance.now();
    const { page } = await stats({ page: '3' });
    expect(performance.now() - started).toBeLessThan(200);
    expect(page.total).toBeGreaterThan(5000);
  });
});

describe('bill correction', () => {
  it('sets the discount of an unpaid bill, which the statistics and the unpaid bills then charge', async () => {
    const top = (await stats()).page.records[0]!;
    const id = String(top.id);
    expect((await modify(id, '10', { remark: '减免十元' })).data).toEqual({});
    const shown = (await detail(id)).json as { data: Row };
    expect(shown.data).toMatchObject({
      toPayAmt: '100.00',
      preferentialAmt: '10.00',
      realPayAmt: '90.00',
      remark: '减免十元',
      stt: '0',
    });
    expect((await stats()).page.records[0]).toMatchObject({ id, realPayAmt: '90.00' });
  });

  it.each([
    ['100.01', '优惠金额须为 0 到 100.00 之间、最多两位小数的金额'],
    ['1.234', '优惠金额须为 0 到 100.00 之间、最多两位小数的金额'],
    ['-1', '优惠金额须为 0 到 100.00 之间、最多两位小数的金额'],
  ])('refuses the discount %s', async (discount, message) => {
    const id = String((await stats()).page.records[0]!.id);
    expect((await modify(id, discount)).message).toBe(message);
  });

  it('refuses a paid bill, a long remark, another user and a bill of another community', async () => {
    const paid = (await stats({ stt: '1' })).page.records[0]!;
    expect((await modify(String(paid.id), '0')).message).toBe('该账单已缴费，不能修改');
    const id = String((await stats()).page.records[0]!.id);
    expect((await modify(id, '0', { remark: '字'.repeat(31) })).message).toBe('备注最多30个字');
    expect((await modify(id, '0', { userId: '11002' })).code).not.toBe(200);
    const foreign = s.state.db.bills.find((b) => b.comId === '3003');
    if (foreign) expect((await detail(foreign.id)).json).toMatchObject({ message: '账单不存在' });
  });
});

describe('payment records and receipts', () => {
  it('groups the month by day, the first ten with the month and the rest by page', async () => {
    const month = await data<{ monthList: Row[]; totalNum: string; totalAmount: string }>(
      'getBillRecordList',
      {
        communityId: '3001',
        month: '2025-03',
      },
    );
    const busy = month.monthList.find((d) => d.totalNum === BUSY_DAY_PAYMENTS)!;
    expect(busy.dateList).toHaveLength(10);
    const page = (n: string) =>
      data<{ records: Row[]; total: number }>('getBillSubRecordList', {
        communityId: '3001',
        date: String(busy.date),
        page: n,
        limit: '10',
      });
    expect((await page('1')).records).toHaveLength(10);
    expect(await page('2')).toMatchObject({ total: 25 });
    expect((await page('2')).records).toHaveLength(5);
    const codes = [busy.dateList as Row[], (await page('1')).records, (await page('2')).records]
      .flat()
      .map((r) => r.billCode);
    expect(new Set(codes).size).toBe(25);
  });

  it('answers a receipt whose amount is the exact sum of its lines', async () => {
    const order = s.state.db.feeOrders.find(
      (o) => o.comId === '3001' && o.status === '2' && o.billIds.length > 2,
    )!;
    const receipt = await data<Row>('getBillPrintInfo', { billCode: order.billCode });
    const lines = receipt.billDetailList as Row[];
    expect(lines).toHaveLength(order.billIds.length);
    expect(receipt.amount).toBe(sumAmounts(lines.map((l) => l.amount))!.toFixed(2));
    expect(receipt.colName).toBe('栖云花园');
    expect((await ask('getBillPrintInfo', { billCode: 'nope' })).message).toBe('票据不存在');
  });
});
