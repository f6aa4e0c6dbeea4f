/*
 * Checks the community operations through the suite's client: the user's community list and main
 * community, the company behind a community, the paged units and the public areas. The cases share
 * one client, which sends requests as the demo account unless given another sign-in. Expected
 * values come from the seed data, so changing the seeded communities, buildings or areas changes
 * what must be expected here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { data, signIn } = s;

describe('communities', () => {
  it('lists the demo account communities with its main one, and moves the main one', async () => {
    expect(await data('myComList', { userid: DEMO_STAFF_ID })).toEqual({
      comList: [
        { comid: '3001', name: '栖云花园', address: expect.stringContaining('古墩路'), ismain: '1' },
        { comid: '3002', name: '锦绣江南', address: expect.stringContaining('江南大道'), ismain: '0' },
      ],
    });
    // The list must be read before this call, since the move changes which community carries the
    // flag. Afterwards the order stays the same and only the flags swap.
    expect(await data('setMainCom', { userid: DEMO_STAFF_ID, comid: '3002' })).toEqual({});
    const { comList } = await data<{ comList: Row[] }>('myComList', {});
    expect(comList.map((c) => c.ismain)).toEqual(['0', '1']);
    expect(await data('QeuryUserInfo', { userId: DEMO_STAFF_ID })).toMatchObject({
      mainComId: '3002',
      mainComNm: '锦绣江南',
    });
  });

  it('gives an empty list to a staff member who serves no community', async () => {
    expect(await data('myComList', {}, await signIn('13800138008'))).toEqual({ comList: [] });
  });

  it('answers the company of a community', async () => {
    expect(await data('queryCompanyByComm', { comId: '3002' })).toEqual({ id: '2001' });
  });

  it('lists units in building then unit order, page by page', async () => {
    const all = await data<{ units: Row[] }>('queryUnits', { comId: '3001', page: '1', limit: '100' });
    expect(all.units.map((u) => `${String(u.buildingName)}${String(u.unitSeq)}`)).toEqual([
      '1幢1单元',
      '1幢2单元',
      '2幢1单元',
      '2幢2单元',
      '3幢1单元',
      '3幢2单元',
      '4幢1单元',
      '4幢2单元',
    ]);
    // Pins the exact fields, so an extra one added to the answer fails here.
    expect(Object.keys(all.units[0]!).sort()).toEqual(['buildingName', 'id', 'unitSeq']);
    const second = await data<{ units: Row[] }>('queryUnits', { comId: '3001', page: '2', limit: '3' });
    // Page 2 of 3 holds positions 3 to 5. Page 4 would start at position 9, past the eight units,
    // and must be empty rather than an error.
    expect(second.units).toEqual(all.units.slice(3, 6));
    expect(await data('queryUnits', { comId: '3001', page: '4', limit: '3' })).toEqual({ units: [] });
    const other = await data<{ units: Row[] }>('queryUnits', { comId: '3002', page: '1', limit: '100' });
    expect(other.units).toHaveLength(6);
    expect(other.units.some((u) => all.units.some((v) => v.id === u.id))).toBe(false);
  });

  it('lists the public areas of each community', async () => {
    expect(await data('queryCommAreaList', { comId: '3001' })).toEqual(
      ['东门广场', '南门岗亭', '中心花园', '地下车库B1层', '儿童游乐区', '3幢架空层'].map((name) => ({
        id: expect.any(String),
        name,
      })),
    );
    const other = await data<Row[]>('queryCommAreaList', { comId: '3002' });
    expect(other.length).toBeGreaterThan(0);
    expect(other.map((a) => a.name)).not.toContain('东门广场');
  });
});
