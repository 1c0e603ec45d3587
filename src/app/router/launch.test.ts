/*
 * Checks how a launch path and the signed-in flag become the starting stack, bottom first. The
 * rule table is compared with the route table, then launchLocations is called on sample paths; no
 * navigator runs, so the redirect is not applied.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_RULES, launchLocations } from './launch';
import { ROUTES } from './routes';

describe('the launch path', () => {
  // launchLocations falls back to 'asIs' for an unknown path, so a route without a rule would go
  // unnoticed there.
  it('has a rule for every route of the table', () => {
    expect(ROUTES.map((r) => r.path).filter((p) => LAUNCH_RULES[p] === undefined)).toEqual([]);
  });

  // "/firstAid3" has index 3, below 4, so it sits above "/"; "/firstAid16" stands alone.
  it.each([
    // launch, signed in, stack to start with
    ['/', true, ['/welcome']],
    ['/', false, ['/welcome']],
    ['/IncidentDetail', true, ['/welcome']],
    ['/NewIncidentScreen', true, ['/welcome']],
    ['/nafathVerification', false, ['/welcome']],
    ['/Message', true, ['/welcome']],
    ['/PatientReport', true, ['/welcome']],
    ['/LocationServiceScreen', true, ['/welcome']],
    ['/SettingScreen', true, ['/', '/SettingScreen']],
    ['/firstAid3', true, ['/', '/firstAid3']],
    ['/firstAid16', true, ['/firstAid16']],
    ['/guidesScreen', true, ['/guidesScreen']],
    ['/badge', false, ['/welcome']],
    ['/nafathLogin', false, ['/welcome', '/nafathLogin']],
    ['/nafathLogin', true, ['/welcome']],
    ['/welcome?from=mail', false, ['/welcome']],
    ['/guestProfile', true, ['/guestProfile']],
    ['/NotResponderScreen', false, ['/NotResponderScreen']],
    ['/no/such/screen', true, ['/no/such/screen']],
    ['/__test/counter', false, ['/__test/counter']],
  ] as const)('%s (signed in: %s) starts with %j', (launch, signedIn, expected) => {
    // "/welcome" becomes "/" by the redirect while signed in.
    expect(launchLocations(launch, signedIn)).toEqual(expected);
  });
});
