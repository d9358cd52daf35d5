// Written out rather than left to the URL class, which is incomplete on React Native.
const HTTP_URL =
  /^https?:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(?:[/?#][^\x00-\x20\x7f]*)?$/i;

/** True for an absolute http or https URL with a host, an optional port and no blanks or controls. */
export function isHttpUrl(text: string): boolean {
  const match = HTTP_URL.exec(text);
  if (match === null) return false;
  const port = match[1];
  return port === undefined || Number(port) <= 65535;
}
