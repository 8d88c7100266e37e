/** The first word of a person's name, after trimming; undefined for a missing or blank name. */
export function firstWord(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const word = name.trim().split(/\s+/)[0];
  return word === undefined || word === '' ? undefined : word;
}
