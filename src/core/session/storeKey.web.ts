/** The web build keeps its session in the browser's own storage, which has no keystore. */
export async function openStoreKey(): Promise<undefined> {
  return undefined;
}
