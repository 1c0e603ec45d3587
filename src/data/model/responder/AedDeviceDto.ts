import { defineRecord } from '../json/defineRecord';
import { double, int, listOf, text } from '../json/fields';

/** One AED device; `Id` names its stored document and its map marker. */
export class AedDeviceDto extends defineRecord('AedDeviceDto', {
  Id: int,
  Name: text,
  NameAr: text,
  Description: text,
  DescriptionAr: text,
  Latitude: double,
  Longitude: double,
  Address: text,
  AddressAr: text,
}) {}

/** The answer of "/GetAEDDevicesV1". */
export class GetAedResponse extends defineRecord('GetAedResponse', {
  status: int.required(),
  devices: listOf(AedDeviceDto).required(),
}) {}
