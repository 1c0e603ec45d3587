/**
 * One row of the incident's log list, built on the incident screen from a
 * note (`id` 0) or a recorded intervention (`id` the intervention's id).
 */
export class IncidentLogsDto {
  constructor(
    readonly title: string,
    /** Already translated: "photo", "note" or "Medical_intervention". */
    readonly label: string,
    /** The note's Base64 image; "" for a text note or an intervention. */
    readonly attachment: string,
    readonly id: number,
  ) {}
}
