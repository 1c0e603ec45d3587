import { defineWriter } from '../json/defineRecord';
import { anyValue } from '../json/fields';

/**
 * A conversation of the chat tab and the send bar's ticket. Its fields hold
 * any JSON value; the conversation screen fills only `IncidentID` and `id`.
 */
export class ChatTicketDto extends defineWriter('ChatTicketDto', {
  VolunteerCaseID: anyValue,
  IncidentID: anyValue,
  id: anyValue,
  IncidentCode: anyValue,
  IncidentDatetime: anyValue,
  Latitude: anyValue,
  Longitude: anyValue,
  Address: anyValue,
  LocationDesc: anyValue,
  CallerName: anyValue,
  CallerNumber: anyValue,
  Notes: anyValue,
  CallerNumber2: anyValue,
  StatusID: anyValue,
  SendTime: anyValue,
  AcceptRefuseTime: anyValue,
  MoveTime: anyValue,
  ReachTime: anyValue,
  TreatTime: anyValue,
  IncidentTypeName: anyValue,
  name: anyValue,
  message: anyValue,
  messageType: anyValue,
  sender: anyValue,
  delivered: anyValue,
  Answers: anyValue,
  Details: anyValue,
  TypeId: anyValue,
  isActive: anyValue,
}) {}
