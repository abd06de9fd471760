/** Phones draw the list at once: there is no server drawing to match. */
export function useBeforeMount(): boolean {
  return false;
}
