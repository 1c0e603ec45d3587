/** The day as the field shows it (yyyy-MM-dd) and as the request carries it (local midnight). */
export function expiryTexts(day: Date): { field: string; request: string } {
  const field = `${day.getFullYear().toString().padStart(4, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return { field, request: `${field} 00:00:00.000` };
}
