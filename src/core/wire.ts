/**
 * Wire forms shared by the panels and the reference cloud. The cloud imports these too, so the two
 * sides cannot drift apart.
 */

/** Monitor kinds: formaldehyde, formaldehyde with PM2.5, CO₂. Each reports its own data points. */
export const deviceKinds = ['hcho', 'hchoPm25', 'co2'] as const;

export type DeviceKind = (typeof deviceKinds)[number];

/** The two formaldehyde kinds share their panel and their control-server operations. */
export function isFormaldehydeKind(kind: DeviceKind): boolean {
  return kind === 'hcho' || kind === 'hchoPm25';
}

/** Every reading the panels use has data-point type (`dptId`) 1. */
export const READING_DPT = 1;

/** One value of a device. `content` is the value as text, with the device's fixed decimals. */
export interface DataPoint {
  seq: number | string;
  dptId: number | string;
  content: string;
}

/** A data point pushed by the host with `updatePage`: the record plus the device it belongs to. */
export interface PushedDataPoint extends DataPoint {
  deviceToken: string;
}

/** Reply of the control server: `returnCode` "0000" is success. */
export interface ControlReply {
  returnCode: string | number;
  returnMsg?: string;
  [field: string]: unknown;
}

/** `device/list` reply. */
export interface DeviceListReply extends ControlReply {
  deviceValueVos?: DataPoint[];
}

/** One record of the history: a label ("14:00" for an hour, "12-23" for a day) and its values. */
export interface StatisticsRecord {
  date: string;
  deviceValueVos: DataPoint[];
}

/** `device/statistics` reply, records newest first. */
export interface StatisticsReply extends ControlReply {
  deviceValues?: StatisticsRecord[];
}

/** Statistics periods as the server numbers them: today, 7, 30 and 90 days. */
export type StatisticsType = 1 | 2 | 3 | 4;

/** Reply of the app API: `code` 2000 is success. */
export interface AppReply {
  code: number | string;
  message?: string;
  [field: string]: unknown;
}

/** Fields of the CO₂ monitor's extra parameters, carried as JSON text in `param`. */
export interface Co2ExtraParam {
  yellowLight: number | string;
  redLight: number | string;
  alarm: number | string;
  showTime: number | string;
  showWeather: number | string;
  tempUnit: number | string;
  cycleTime: number | string;
  language: number | string;
}

/** `device/getExtraParam` reply. */
export interface ExtraParamReply extends ControlReply {
  param?: string;
}

/** The control server's time-out, ms: a request still unanswered after it counts as failed. */
export const CONTROL_TIMEOUT_MS = 8000;

/** Name of the function that wraps control-server replies. */
export const JSONP_CALLBACK = 'jsoncallback';

/** Wraps a reply object the way the control server sends it. */
export function wrapJsonp(body: unknown): string {
  return `${JSONP_CALLBACK}(${JSON.stringify(body)})`;
}

// A wrapped body as control servers send it. Many put an empty comment before the call (against
// content sniffing) and close it with ";"; blanks around it are trimmed first.
const WRAPPED = new RegExp(`^(?:/\\*\\*/)?\\s*${JSONP_CALLBACK}\\(([\\s\\S]*)\\)\\s*;?$`);

/**
 * Reads a control-server body: `jsoncallback(<json>)`, also with surrounding blanks, a leading
 * empty comment or a closing ";", or bare JSON. The body is parsed as data and never run as a script.
 * Returns undefined when it is none of these.
 */
export function unwrapJsonp(text: string): unknown {
  const body = text.trim();
  const inner = WRAPPED.exec(body)?.[1] ?? body;
  try {
    return JSON.parse(inner);
  } catch {
    return undefined;
  }
}

/** "0000" and the number 0 succeed; the text "0" does not. */
export function isControlSuccess(reply: { returnCode?: unknown } | undefined): boolean {
  const code = reply?.returnCode;
  return code === '0000' || code === 0;
}

/** `code` 2000, as a number or as text. */
export function isAppSuccess(reply: { code?: unknown } | undefined): boolean {
  const code = reply?.code;
  return (typeof code === 'number' || typeof code === 'string') && code !== '' && Number(code) === 2000;
}
