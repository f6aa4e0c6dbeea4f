/*
 * Checks that the route table and the name lookup agree on names, order and argument passing.
 * Pages are only built as elements and inspected through their type and props, never drawn, so no
 * DOM is needed. Names of the table's chunk go straight to its builders, the other two through
 * onGenerateRoute.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { LazyPage } from './lazy-page';
import { buildRoute, routes as tableRoutes, type TableRouteName } from './route-table';
import { isRouteName, onGenerateRoute, preloadRoute } from './routes';

/**
 * Order matters: the first test compares this list with the table's keys position by position, so
 * a new route goes at the same place in both.
 */
const TABLE = [
  '/TabView',
  '/Login',
  '/Setting',
  '/Attendance',
  '/AttendanceRecords',
  '/AffairList',
  '/AffairCreate',
  '/UserDetail',
  '/ComList',
  '/AffairCount',
  '/Advise',
  '/PwdModify',
  '/MsgRemind',
  '/About',
  '/AppIntroduce',
  '/UserCheck',
  '/PwdFind',
  '/PhoneChange',
  '/NewsList',
  '/HelpCenter',
  '/NoticeList',
  '/UnitList',
  '/CommAreaList',
  '/PrivacyPolicy',
  '/UserAgreement',
  '/StudyList',
  '/DeviceMain',
  '/DeviceHistory',
  '/DecoList',
  '/FeeMain',
  '/FeeSearch',
  '/AmapPointsSearch',
  '/FeeBillCount',
  '/FeeBillDetail',
  '/FeeBillRecords',
  '/PatrolMain',
  '/FeeBillPrint',
  '/AddBillSelectHouse',
  '/AddBillMain',
  '/AddBillPM',
  '/AddBillTemp',
  '/AddBillParking',
  '/AddBillSelectParking',
  '/AddBillResult',
  '/AddBillProcudt',
  '/AddBillWater',
  '/AddMeter',
  '/AddBillPower',
];

const WITH_ARGUMENTS = [
  '/FeeBillDetail',
  '/FeeBillPrint',
  '/AddBillMain',
  '/AddBillPM',
  '/AddBillTemp',
  '/AddBillParking',
  '/AddBillResult',
  '/AddBillProcudt',
  '/AddBillWater',
  '/AddMeter',
  '/AddBillPower',
];

/**
 * For a table name, onGenerateRoute would give the TablePage wrapper, which hides the lazy page
 * and its props; buildRoute returns the page's own element. The arguments are dropped for the two
 * first-screen names.
 */
function pageOf(name: string, args?: unknown): ReactElement<{ arguments?: unknown }> {
  const page = isTableRoute(name) ? buildRoute(name, args) : onGenerateRoute({ name })!.page;
  expect(isValidElement(page), name).toBe(true);
  return page as ReactElement<{ arguments?: unknown }>;
}

const isTableRoute = (name: string): name is TableRouteName => Object.hasOwn(tableRoutes, name);

describe('route table', () => {
  it('holds the 48 names in order, the first two in the first screen, each building a page route', () => {
    expect(['/TabView', '/Login', ...Object.keys(tableRoutes)]).toEqual(TABLE);
    for (const name of TABLE) {
      expect(isRouteName(name), name).toBe(true);
      expect(onGenerateRoute({ name })!.transition).toBe('page');
    }
  });

  it('passes the very same arguments map to the pages that take one', () => {
    for (const name of WITH_ARGUMENTS) {
      const args = { id: '7', feeType: 0, from: 'billCount' };
      // toBe compares identity, so a builder that copied the map would fail even with equal
      // fields.
      expect(pageOf(name, args).props.arguments, name).toBe(args);
    }
  });

  it('gives "/AddBillMain" no map when pushed without one', () => {
    expect(pageOf('/AddBillMain').props.arguments).toBeUndefined();
    const from = { from: 'feeDetail' };
    expect(pageOf('/AddBillMain', from).props.arguments).toBe(from);
  });

  it('yields nothing for an unknown name, including inherited object keys', () => {
    expect(onGenerateRoute({ name: '/Nowhere' })).toBeNull();
    // Every object inherits toString, so a plain property lookup would find it; the own-property
    // check does not.
    expect(onGenerateRoute({ name: 'toString' })).toBeNull();
    expect(isRouteName('constructor')).toBe(false);
  });
});

describe('route chunks', () => {
  it('opens every page through a lazy page, the login page ahead of time on request', async () => {
    for (const name of TABLE) {
      const type = pageOf(name).type as Partial<LazyPage<object>>;
      expect(typeof type.preload, name).toBe('function');
    }
    // This is the same component object that preloadRoute loads, so its loaded flag shows the
    // result once the promise settles.
    const login = pageOf('/Login').type as LazyPage<object>;
    await preloadRoute('/Login');
    expect(login.loaded).toBe(true);
  });
});
