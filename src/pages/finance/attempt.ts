/** Runs one query of a load of several; a transport failure (already shown by the client) gives nothing. */
export async function attempt<T>(query: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await query();
  } catch {
    return undefined;
  }
}
