/** Phones run the code they carry without a download: there is no typing to keep clear of. */
export function lastInputAt(): number {
  return 0;
}
