import { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { plainReaderOf } from '../shared/plainRecords';

export const readDevicePlainly = plainReaderOf(AedDeviceDto);

/** One device as `AedDeviceDto` reads it, with plain checks first (see `plainReaderOf`). */
export function readAedDevice(json: unknown): AedDeviceDto {
  return readDevicePlainly?.(json) ?? AedDeviceDto.fromJson(json);
}
