import { defineRecord } from '../json/defineRecord';
import { int, listOf, objectOf, text } from '../json/fields';

/*
 * The answer of "/GetCaseInterventionsV1": the interventions recorded on a
 * case. Here `CaseId` is an int; the request body of the same shape
 * (`SelectedIntervention`) has its own types, where it is text.
 */

/** An intervention recorded on the case. */
export class InterventionId extends defineRecord('InterventionId', {
  Id: int.required(),
}) {}

export class LstInterventions extends defineRecord('LstInterventions', {
  InterventionIds: listOf(InterventionId).required(),
}) {}

export class Interventions extends defineRecord('Interventions', {
  CaseId: int.required(),
  lstInterventions: objectOf(LstInterventions).required(),
}) {}

export class CaseInterventionResponse extends defineRecord('CaseInterventionResponse', {
  status: int.required(),
  Msg: text.required(),
  interventions: objectOf(Interventions).required(),
}) {}
