/*
 * Checks when the view model's getResponderStatus writes the responder's stage to the app data.
 * Each row feeds one prepared answer through a stubbed use case and then compares the whole list
 * of stored values, so an unwanted write fails the row just as a wrong number does.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { IncidentService } from '../../app/services/IncidentService';
import { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakePushMessaging } from '../../platform/push';
import { IncidentViewModel } from './IncidentViewModel';

type Stage = DataState<SaveCertificateResponse>;
const answer = (json: Record<string, unknown>): Stage =>
  new DataSuccess(SaveCertificateResponse.fromJson(json));

// The incident screen's own rows are with its view model's tests; both share the rule.
describe('approval stage on the offer screen', () => {
  // The third column is the full list of expected writes: [0] is one write of zero, for a status 1
  // answer that carries no stage, while [] means the setter was not called.
  it.each<[string, Stage, number[]]>([
    ['status 1 with stage 3', answer({ status: 1, ResponderTypeId: 3 }), [3]],
    ['status 1 without a stage', answer({ status: 1 }), [0]],
    ['status 0 with a stage', answer({ status: 0, ResponderTypeId: 3 }), []],
    ['a failure', new DataFailed('Internal Server Error'), []],
  ])('%s stores %j', async (_row, answered, stored) => {
    const setResponderTypeId = vi.fn((_v: number) => Promise.resolve());
    const vm = new IncidentViewModel({
      getIncidents: { call: () => Promise.resolve(new DataSuccess(undefined)) },
      getUpdatedLocation: { call: () => Promise.reject(new Error('not asked')) },
      getResponderStatus: { call: () => Promise.resolve(answered) },
      incidentService: new IncidentService(),
      appData: {
        getAuthToken: () => Promise.resolve('tok'),
        getVid: () => Promise.resolve(1),
        setResponderTypeId,
      },
      geolocation: new FakeGeolocation(),
      push: new FakePushMessaging(),
    });
    await vm.getResponderStatus();
    expect(setResponderTypeId.mock.calls.map((c) => c[0])).toEqual(stored);
  });
});
