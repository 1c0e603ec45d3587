import type { DataState } from '../../core/DataState';
import type { Params, UseCaseAuth } from '../../core/UseCaseAuth';
import { GetAedResponse, type AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { ExtAedDeviceDto } from '../../data/local/storeOperations';
import type { AedRepository } from '../../data/repository/ZenvaroRepositories';
import { isJsonObject, objectOf, runFlow, savedAllInBackground } from '../shared/flow';
import { plainList, plainValue } from '../shared/plainRecords';
import { readDevicePlainly } from './readAedDevice';

/** The devices of an answer, read as `GetAedResponse` reads them, with plain checks first. */
export function readAedAnswer(decoded: unknown): AedDeviceDto[] {
  if (
    isJsonObject(decoded) &&
    decoded.status !== undefined &&
    decoded.status !== null &&
    plainValue(GetAedResponse.fields.status, decoded.status) &&
    Array.isArray(decoded.devices)
  ) {
    const devices = plainList(readDevicePlainly, decoded.devices);
    if (devices) return devices;
  }
  return objectOf(GetAedResponse, decoded).devices;
}

/**
 * The AED devices ("/GetAEDDevicesV1"), stored in one write that the use case
 * does not wait for. The write starts through `later`: storing a thousand
 * devices holds the page for a while, and the map and the list are drawn
 * sooner from the answer itself; any reader of the collection still sees the
 * write, which starts before its read (see `CollectionRef.writeLater`).
 */
export class GetAedDevices implements UseCaseAuth<AedDeviceDto[]> {
  constructor(
    readonly repository: AedRepository,
    private readonly later: (task: () => void) => void = (task) => task(),
  ) {}

  call(token: string, params: Params): Promise<DataState<AedDeviceDto[]>> {
    return runFlow({
      send: () => this.repository.getAEDDevices(token, params),
      clean: true,
      read: (decoded) =>
        savedAllInBackground(readAedAnswer(decoded), (devices) =>
          ExtAedDeviceDto.saveAll(devices, this.later),
        ),
    });
  }
}
