import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';

/** A registry entry without an operation: it takes its repository and keeps nothing. */
export class MoveToIncident {
  constructor(_repository: IncidentRepository) {}
}
