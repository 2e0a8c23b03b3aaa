/** The day indexes of a record that mean a day, 0 Sunday … 6 Saturday, ascending, each once. */
export function validDays(repeatWeeks: readonly unknown[]): number[] {
  const days = new Set<number>();
  for (const day of repeatWeeks) {
    if (typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

/** The short day names of a text catalogue, Sunday first. */
export function dayNames(s: {
  sunday: string;
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
}): readonly string[] {
  return [s.sunday, s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday];
}

/** The names of the chosen days in Sunday-first order, each followed by a blank. */
export function repeatText(repeatWeeks: readonly unknown[], names: readonly string[]): string {
  return validDays(repeatWeeks)
    .map((day) => `${names[day] ?? ''} `)
    .join('');
}
