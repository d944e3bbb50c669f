/** The example network name and password that the confirmation text of every language holds. */
export const EXAMPLE_SSID = 'KORV';
export const EXAMPLE_PASSWORD = 'kq903748';

/** Both entries are needed; a name or password of spaces is a real entry and is sent as typed. */
export function wifiEntriesFilled(ssid: string, pwd: string): boolean {
  return ssid.length > 0 && pwd.length > 0;
}

/**
 * The confirmation's first line template with the typed entries in place of the examples: the
 * first "KORV" becomes the network name, the first "kq903748" the password. Both places are found
 * in the template itself, so a name that holds "kq903748" or "$&" is shown exactly as typed.
 */
export function fillWifiConfirmation(template: string, ssid: string, pwd: string): string {
  const places = [
    { example: EXAMPLE_SSID, value: ssid, at: template.indexOf(EXAMPLE_SSID) },
    { example: EXAMPLE_PASSWORD, value: pwd, at: template.indexOf(EXAMPLE_PASSWORD) },
  ]
    .filter((place) => place.at >= 0)
    .sort((a, b) => a.at - b.at);
  let text = '';
  let from = 0;
  for (const place of places) {
    text += template.slice(from, place.at) + place.value;
    from = place.at + place.example.length;
  }
  return text + template.slice(from);
}

/** The three numbered lines of the Wi-Fi confirmation. */
export function wifiConfirmationLines(
  texts: { pleaseConfirm: string; networkConnected: string; resetWIFISuccessful: string },
  ssid: string,
  pwd: string,
): [string, string, string] {
  return [
    `1、${fillWifiConfirmation(texts.pleaseConfirm, ssid, pwd)}`,
    `2、${texts.networkConnected}`,
    `3、${texts.resetWIFISuccessful}`,
  ];
}
