import { defineRecord } from '../json/defineRecord';
import { double, int } from '../json/fields';

/** The incident's updated position. The id key is `ID`; an answer spelling it `Id` leaves it none. */
export class LocationDto extends defineRecord('LocationDto', {
  Latitude: double,
  Longitude: double,
  ID: int,
}) {}
