import { GetAedResponse } from '../../data/model/responder/AedDeviceDto';
import { ExtAedDeviceDto } from '../../data/local/storeOperations';
import type { AedRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, savedInBackground } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The AED devices ("/GetAEDDevicesV1"); each is stored, without waiting. */
export class GetAedDevices extends responderUseCase(
  (r: AedRepository, token, params) => r.getAEDDevices(token, params),
  (decoded) =>
    savedInBackground(objectOf(GetAedResponse, decoded).devices, (x) => ExtAedDeviceDto.save(x)),
) {}
