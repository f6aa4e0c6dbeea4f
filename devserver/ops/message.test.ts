/*
 * Tests the two message operations against the seeded messages of the demo user. The first answers
 * one latest message per category, the second pages through a single category. The tests tie them
 * together: the pushType from the first is what the second is asked for, and both must agree on
 * the newest message.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { call } from '../test-client';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { data } = s;

describe('messages', () => {
  it('gives the latest message of each category of the user in the community', async () => {
    const latest = await data<Row[]>('querylatestMessage', { comId: '3001', userId: DEMO_STAFF_ID });
    expect(latest.map((c) => [c.ticker, c.type])).toEqual([
      ['系统消息', '1'],
      ['社区公告', '2'],
      ['报事提醒', '3'],
      ['巡检提醒', '4'],
    ]);
    for (const c of latest) {
      // Compares the exact set of keys, so a field added to the answer fails the test too.
      expect(Object.keys(c).sort()).toEqual(['content', 'date', 'pushType', 'ticker', 'type']);
      expect(c.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The notice category's latest message is the newest notice of the community.
    expect(latest[1]!.content).toBe('小区二次供水水箱清洗停水通知');
    // The user has no 报事提醒 message for this community, and the category is left out instead of
    // being answered empty.
    const other = await data<Row[]>('querylatestMessage', { comId: '3002', userId: DEMO_STAFF_ID });
    expect(other.map((c) => c.ticker)).toEqual(['系统消息', '社区公告', '巡检提醒']);
    expect(other[1]!.content).toBe('锦绣江南停电检修通知');
  });

  it('pages the 25 messages of one category by ten, newest first', async () => {
    const latest = await data<Row[]>('querylatestMessage', { comId: '3001', userId: DEMO_STAFF_ID });
    const pushType = String(latest.find((c) => c.ticker === '报事提醒')!.pushType);
    const page = (n: string) =>
      data<{ rows: Row[]; totalRows: number }>('queryMessageList', {
        type: pushType,
        userId: DEMO_STAFF_ID,
        page: n,
        limit: '10',
      });
    // Page 4 lies past the end of 25 messages: it must be empty and still report the full total.
    const pages = await Promise.all(['1', '2', '3', '4'].map(page));
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.totalRows)).toEqual([25, 25, 25, 25]);
    const rows = pages.flatMap((p) => p.rows);
    // 25 different contents across the pages mean that no message was repeated or lost at a page
    // break.
    expect(new Set(rows.map((r) => r.content)).size).toBe(25);
    const dates = rows.map((r) => String(r.createDate));
    // The fixed-width date texts sort in time order; the copy keeps sort from changing the list
    // being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(rows[0]!.content).toBe(latest.find((c) => c.ticker === '报事提醒')!.content);
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['content', 'createDate', 'fromUserAvatar']);
      expect(String(r.fromUserAvatar)).toMatch(new RegExp(`^(|${s.url}/__media/avatar/\\d+\\.svg)$`));
    }
    expect(rows.some((r) => r.fromUserAvatar === '')).toBe(true);
    // Fetches one avatar to prove that the address is really served, not just well formed.
    const avatar = await call(String(rows.find((r) => r.fromUserAvatar !== '')!.fromUserAvatar));
    expect(avatar.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
