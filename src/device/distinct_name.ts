/**
 * The name a newly added light gets: its model code, or, when a light of that name is stored
 * already, the code followed by the first free number from 2 ("A12", "A12 2", "A12 3"), so two
 * lights of one model can be told apart in the lists.
 */
export function distinctName(model: string, taken: Iterable<string>): string {
  const names = new Set(taken);
  if (!names.has(model)) return model;
  for (let n = 2; ; n++) {
    const candidate = `${model} ${n}`;
    if (!names.has(candidate)) return candidate;
  }
}
