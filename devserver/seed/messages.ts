/*
 * Creates the message categories and the messages of the staff. Staff and contents must be seeded
 * first, because each notice is matched with the communities that a person serves. Affair and
 * patrol messages go to fixed user ids instead. Rows are added group by group and not in order of
 * time, so readers have to sort them.
 */
import { ids } from './random';
import { dateTime, minutesAgo } from './time';
import type { ContentRecord, Message, MessageCategory, Staff } from './types';

/**
 * These values tie a message to its category; both seed functions use them, so a change here keeps
 * the two in step.
 */
export const PUSH_SYSTEM = '101';
export const PUSH_NOTICE = '102';
export const PUSH_AFFAIR = '103';
export const PUSH_PATROL = '104';

export function seedMessageCategories(): MessageCategory[] {
  return [
    { ticker: '系统消息', type: '1', pushType: PUSH_SYSTEM, sort: 1 },
    { ticker: '社区公告', type: '2', pushType: PUSH_NOTICE, sort: 2 },
    { ticker: '报事提醒', type: '3', pushType: PUSH_AFFAIR, sort: 3 },
    { ticker: '巡检提醒', type: '4', pushType: PUSH_PATROL, sort: 4 },
  ];
}

/**
 * Used in rotation, so 25 messages repeat each text five times; the number added to the text tells
 * them apart.
 */
const AFFAIRS = [
  '您有新的报事工单待签收：1幢1单元302 卫生间顶部渗水',
  '报事工单已转派给您：2幢2单元501 楼道声控灯不亮',
  '业主已评价您处理的报事工单：3幢架空层电动车违规充电',
  '报事工单即将超时，请尽快反馈：地下车库B1层排水沟堵塞',
  '业主催办报事工单：中心花园喷灌头漏水',
];

/** Demo account: 25 报事提醒 (all in 栖云花园), so that message list has three pages of ten. */
export function seedMessages(now: Date, staff: Staff[], contents: ContentRecord[]): Message[] {
  const next = ids('86');
  const out: Message[] = [];
  const add = (m: Omit<Message, 'id'>) => out.push({ id: next(), ...m });

  for (const s of staff) {
    add({
      pushType: PUSH_SYSTEM,
      userId: s.id,
      comId: null,
      fromUserId: null,
      content: '欢迎使用 Brisel 员工端，您可以在这里处理报事、巡检和收费工作',
      createDate: dateTime(minutesAgo(now, 30 * 24 * 60)),
    });
    add({
      pushType: PUSH_SYSTEM,
      userId: s.id,
      comId: null,
      fromUserId: null,
      content: '系统将于今晚23:00至次日1:00进行维护升级，期间可能无法登录',
      createDate: dateTime(minutesAgo(now, 26 * 60)),
    });
  }
  // A notice reaches every staff member who serves its community.
  for (const c of contents) {
    // News and study material send no message. The null test also narrows `comId` to a string for
    // the lookup that follows.
    if (c.type !== '3' || c.comId === null) continue;
    for (const s of staff) {
      if (!s.communityIds.includes(c.comId)) continue;
      // Copies the notice's title and time, so the message sorts at the moment of publication.
      add({
        pushType: PUSH_NOTICE,
        userId: s.id,
        comId: c.comId,
        fromUserId: null,
        content: c.title,
        createDate: c.publishTime,
      });
    }
  }
  // The null takes its turn like the ids, so each fourth message, six of the 25, has no sender.
  const senders = ['11004', '11003', '11005', null];
  // Numbers run against age: i = 0 is 20 minutes old and labelled 25, while i = 24 is 20 + 24 × 97
  // = 2348 minutes old and labelled 1.
  for (let i = 0; i < 25; i++) {
    add({
      pushType: PUSH_AFFAIR,
      userId: '11001',
      comId: '3001',
      fromUserId: senders[i % senders.length] ?? null,
      content: `${AFFAIRS[i % AFFAIRS.length]!}（第${25 - i}条）`,
      createDate: dateTime(minutesAgo(now, 20 + i * 97)),
    });
  }
  // The third value is the age in minutes: 60, 1500 and 180.
  const patrols: [string, string, number][] = [
    ['3001', '今日巡检任务「栖云花园日常安全巡检」已下发，请按时完成', 60],
    ['3001', '昨日巡检任务有1个巡检点未完成，请及时补检', 24 * 60 + 60],
    ['3002', '锦绣江南本周消防设施巡检任务已下发，请按时完成', 3 * 60],
  ];
  for (const [comId, content, minutes] of patrols) {
    add({
      pushType: PUSH_PATROL,
      userId: '11001',
      comId,
      fromUserId: null,
      content,
      createDate: dateTime(minutesAgo(now, minutes)),
    });
  }
  // Gives a second account an affair message of its own, this time with '11001' as the sender.
  add({
    pushType: PUSH_AFFAIR,
    userId: '11004',
    comId: '3001',
    fromUserId: '11001',
    content: AFFAIRS[1]!,
    createDate: dateTime(minutesAgo(now, 75)),
  });
  return out;
}
