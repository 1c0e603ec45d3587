import { GetAedResponse } from '../../data/model/responder/AedDeviceDto';
import { ExtAedDeviceDto } from '../../data/local/storeOperations';
import type { AedRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, savedAllInBackground } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The AED devices ("/GetAEDDevicesV1"); stored in one write, without waiting. */
export class GetAedDevices extends responderUseCase(
  (r: AedRepository, token, params) => r.getAEDDevices(token, params),
  (decoded) =>
    savedAllInBackground(objectOf(GetAedResponse, decoded).devices, ExtAedDeviceDto.saveAll),
) {}
