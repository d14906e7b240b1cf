import { GlobalService } from '../../services/global.service';

/**
 * The signed-in customer's id: the one `GlobalService` holds, else the stored record's, for a page
 * opened while the start-up restore of the stored customer is still under way. Null when signed out.
 */
export async function signedInCustomerId(
  gS: Pick<GlobalService, 'userData' | 'readStoredSession'>,
): Promise<number | null> {
  const held = gS.userData()?.id;
  if (held !== undefined && held !== null) return held;
  try {
    return (await gS.readStoredSession())?.id ?? null;
  } catch {
    return null;
  }
}
