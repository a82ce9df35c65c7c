import type { SchoolData } from '../../models/findSchoolModel';

let offered: readonly SchoolData[] | undefined;

/**
 * Lends the pager's loaded colleges to the screens it opens, for as long as the pager is shown: the list
 * view opened from it shows them without a second request. Returns the withdrawal.
 */
export function offerColleges(colleges: readonly SchoolData[]): () => void {
  offered = colleges;
  return () => {
    if (offered === colleges) offered = undefined;
  };
}

/** The colleges a shown pager has loaded, if any. */
export function offeredColleges(): readonly SchoolData[] | undefined {
  return offered;
}
