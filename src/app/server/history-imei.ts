/**
 * The IMEI as the route-history request sends it: a JSON number when the key is a safe integer
 * written without a leading zero, so that the number names the same unit; any other key as text.
 */
export function historyImei(key: string): number | string {
  return /^[1-9]\d*$/.test(key) && Number.isSafeInteger(Number(key)) ? Number(key) : key;
}
