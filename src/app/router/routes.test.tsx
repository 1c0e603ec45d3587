import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { ROUTES, findRoute } from './routes';
import type { Extra } from './extras';

/** The arguments a route hands its screen (a placeholder holds them in `args`). */
function argumentsOf(path: string, extra: Extra): Record<string, unknown> {
  const element = findRoute(path)!.build({ location: path, path, extra }) as ReactElement<
    Record<string, unknown>
  >;
  const props = element.props;
  return (props.args as Record<string, unknown> | undefined) ?? props;
}

describe('route table', () => {
  it('has the 47 routes in their fixed order, from "/welcome" to "/communityDetail"', () => {
    expect(ROUTES).toHaveLength(47);
    expect(ROUTES[0]!.path).toBe('/welcome');
    expect(ROUTES[6]!.path).toBe('/');
    expect(ROUTES[16]!.path).toBe('/firstAid0');
    expect(ROUTES[32]!.path).toBe('/firstAid16');
    expect(ROUTES[46]!.path).toBe('/communityDetail');
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(47);
  });

  const cases: [string, Extra, Record<string, unknown>, Record<string, unknown>][] = [
    [
      '/nafathVerification',
      { nationalId: '1029384756', transId: 't-1', random: '42' },
      { nationalId: '1029384756', transId: 't-1', random: '42' },
      { nationalId: '', transId: '', random: '' },
    ],
    ['/IncidentDetail', { lat: 24.7, lng: 46.6 }, { lat: 24.7, lng: 46.6 }, { lat: 0, lng: 0 }],
    ['/NewIncidentScreen', { lat: 24, lng: 46 }, { lat: 24, lng: 46 }, { lat: 0, lng: 0 }],
    ['/RegisterationWelcome', { VName: 'Sara' }, { vName: 'Sara' }, { vName: '' }],
    [
      '/Message',
      { chatTicketId: '90017', chatTicketName: 'V100025' },
      { chatTicketId: '90017', chatTicketName: 'V100025' },
      { chatTicketId: '', chatTicketName: '' },
    ],
    [
      '/MessageDetail',
      { chatTicketName: 'V1', chatTicketId: '9' },
      { chatTicketName: 'V1' },
      { chatTicketName: '' },
    ],
    [
      '/CallScreen',
      { ticketId: '9', ticketCode: 'V1' },
      { ticketId: '9', ticketCode: 'V1' },
      { ticketId: '', ticketCode: '' },
    ],
    ['/badgeDetail', { badgeTypeId: 3 }, { badgeTypeId: 3 }, { badgeTypeId: 0 }],
    ['/PatientReport', { volunteerCaseId: 12 }, { volunteerCaseId: 12 }, { volunteerCaseId: 0 }],
    ['/communityDetail', { communityId: 'c-7' }, { communityId: 'c-7' }, { communityId: '' }],
  ];

  it.each(cases)(
    '%s hands its screen the extras, and their defaults when missing or null',
    (path, extra, given, defaults) => {
      expect(argumentsOf(path, extra)).toMatchObject(given);
      expect(argumentsOf(path, undefined)).toMatchObject(defaults);
      expect(argumentsOf(path, {})).toMatchObject(defaults);
      const nulls = Object.fromEntries(Object.keys(extra ?? {}).map((k) => [k, null]));
      expect(argumentsOf(path, nulls)).toMatchObject(defaults);
    },
  );
});
