/*
 * Holds the route table and the paths module to each other: same paths, and arguments that survive
 * the trip from a route's builder through its extras to the props of its screen. Screens are built
 * as elements but never rendered, so their props can be read without loading or running them.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { ROUTES, findRoute } from './routes';
import { FIRST_AID_ROUTES, routes, type RouteBase } from './paths';
import type { Extra } from './extras';

/** The arguments a route hands its screen, built from a location and its extras. */
function argumentsOf(path: string, extra: Extra): Record<string, unknown> {
  // The non-null assertion makes a path missing from the table throw here, failing the test that
  // asked for it.
  const element = findRoute(path)!.build({ location: path, path, extra }) as ReactElement<
    Record<string, unknown>
  >;
  return element.props;
}

const everyRoute = [...Object.values(routes), ...FIRST_AID_ROUTES];
/**
 * read returns one key per declared field even without extras, since missing values take defaults;
 * a plain route therefore gives an empty object.
 */
const hasExtras = (route: RouteBase<object>) => Object.keys(route.read(undefined)).length > 0;
/** A builder called as the table's callers call it. */
const open = (route: RouteBase<object>, args?: object) =>
  (route as unknown as (args?: object) => unknown)(args);

describe('route table', () => {
  // The 47 are 30 named routes and 17 first-aid pages, which fill indexes 16 to 32. The set's size
  // rules out duplicate paths.
  it('has the 47 routes in their fixed order, from "/welcome" to "/communityDetail"', () => {
    expect(ROUTES).toHaveLength(47);
    expect(ROUTES[0]!.path).toBe('/welcome');
    expect(ROUTES[6]!.path).toBe('/');
    expect(ROUTES[16]!.path).toBe('/firstAid0');
    expect(ROUTES[32]!.path).toBe('/firstAid16');
    expect(ROUTES[46]!.path).toBe('/communityDetail');
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(47);
  });

  // Both lists are sorted because the two modules order their routes differently; order is checked
  // separately above.
  it('builds a screen for every path of the paths module, and for no other', () => {
    expect(ROUTES.map((r) => r.path).sort()).toEqual(everyRoute.map((r) => r.path).sort());
  });

  it('opens a route without extras with its path alone, as a push of one argument', () => {
    for (const route of everyRoute.filter((r) => !hasExtras(r))) {
      expect(open(route)).toEqual([route.path]);
      expect(argumentsOf(route.path, undefined)).toEqual({});
    }
  });

  // The route, the arguments it is opened with, the extras it carries, and what its screen is
  // given when they are missing or null.
  const cases: [RouteBase<object>, Record<string, unknown>, Extra, Record<string, unknown>][] = [
    [
      routes.nafathVerification,
      { nationalId: '1029384756', transId: 't-1', random: '42' },
      { nationalId: '1029384756', transId: 't-1', random: '42' },
      { nationalId: '', transId: '', random: '' },
    ],
    [routes.incidentDetail, { lat: 24.7, lng: 46.6 }, { lat: 24.7, lng: 46.6 }, { lat: 0, lng: 0 }],
    [routes.newIncident, { lat: 24, lng: 46 }, { lat: 24, lng: 46 }, { lat: 0, lng: 0 }],
    [routes.registerationWelcome, { vName: 'Sara' }, { VName: 'Sara' }, { vName: '' }],
    [
      routes.message,
      { chatTicketId: '90017', chatTicketName: 'V100025' },
      { chatTicketId: '90017', chatTicketName: 'V100025' },
      { chatTicketId: '', chatTicketName: '' },
    ],
    [
      routes.messageDetail,
      { chatTicketName: 'V1' },
      { chatTicketName: 'V1' },
      { chatTicketName: '' },
    ],
    [
      routes.call,
      { ticketId: '9', ticketCode: 'V1' },
      { ticketId: '9', ticketCode: 'V1' },
      { ticketId: '', ticketCode: '' },
    ],
    [routes.badgeDetail, { badgeTypeId: 3 }, { badgeTypeId: 3 }, { badgeTypeId: 0 }],
    [
      routes.patientReport,
      { volunteerCaseId: 12 },
      { volunteerCaseId: 12 },
      { volunteerCaseId: 0 },
    ],
    [routes.communityDetail, { communityId: 'c-7' }, { communityId: 'c-7' }, { communityId: '' }],
  ];

  // A new route with extras fails here until it gets a row in cases, so its defaults cannot stay
  // untested.
  it('covers every route with extras below', () => {
    const withExtras = everyRoute.filter(hasExtras);
    expect(withExtras.map((r) => r.path).sort()).toEqual(cases.map(([r]) => r.path).sort());
  });

  it.each(cases.map((c) => [c[0].path, ...c] as const))(
    '%s carries its arguments as its extras to its screen, and defaults when missing or null',
    (path, route, args, extra, defaults) => {
      // Argument names and extra keys may differ: { vName: 'Sara' } travels as { VName: 'Sara' }
      // and is read back as vName.
      expect(open(route, args)).toEqual([path, extra]);
      expect(argumentsOf(path, extra)).toEqual(args);
      expect(argumentsOf(path, undefined)).toEqual(defaults);
      expect(argumentsOf(path, {})).toEqual(defaults);
      // Built from the extras' keys, not the argument names, since read looks values up by those:
      // { VName: null } must give { vName: '' }.
      const nulls = Object.fromEntries(Object.keys(extra ?? {}).map((k) => [k, null]));
      expect(argumentsOf(path, nulls)).toEqual(defaults);
    },
  );
});
