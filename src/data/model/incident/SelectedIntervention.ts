import { defineWriter } from '../json/defineRecord';
import { int, objectOf, text, listOf } from '../json/fields';

/*
 * The body of "/UpdateInterventionsV1", written only:
 * {authToken, interventions: {CaseId, lstInterventions: {InterventionIds: [{Id}, ...]}}}.
 * These types share their names with the answer's (`CaseInterventionResponse`)
 * but not their shape: `CaseId` is the decimal text of the case id here ("0"
 * when no incident is held). Import them under other names where both are
 * needed.
 */

export class InterventionId extends defineWriter('InterventionId', {
  Id: int,
}) {}

export class LstInterventions extends defineWriter('LstInterventions', {
  InterventionIds: listOf(InterventionId).orDefault([]),
}) {}

export class Interventions extends defineWriter('Interventions', {
  CaseId: text,
  lstInterventions: objectOf(LstInterventions),
}) {}

export class SelectedIntervention extends defineWriter('SelectedIntervention', {
  authToken: text,
  interventions: objectOf(Interventions),
}) {}
