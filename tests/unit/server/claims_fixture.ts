// Helpers of the claim tests of the demo back office.

/** The filter's month `ago` months back, as the client sends it: without a leading zero, or with two digits. */
export function monthOf(ago: number, twoDigits = false): { month: string; year: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - ago, 1);
  const month = String(date.getMonth() + 1);
  return { month: twoDigits ? month.padStart(2, '0') : month, year: String(date.getFullYear()) };
}
