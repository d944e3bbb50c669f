/**
 * What the CO₂ monitor's operations answer and a request each takes: the reply's own fields as
 * JSON Schema, from which the table's reply types come, and a sample of its pairs. The device
 * data and the history are the formaldehyde monitors' (`src/core/hcho/contract.ts`).
 */
import { hchoReplies, hchoSamples, noFieldsSchema } from '../hcho/contract';
import type { Agrees, FieldsFrom, Holds, SamplesOf } from '../operation';
import type { Co2ExtraParam } from '../wire';
import { CALIBRATE_TYPE, commandContent, commandSeq, type co2Operations } from './operations';

/** A number, or a text that reads as one: the panel takes each setting as a finite number. */
const numberOrText = {
  type: ['number', 'string'],
  pattern: '^\\s*[+-]?(?:[0-9]+(?:\\.[0-9]*)?|\\.[0-9]+)(?:[eE][+-]?[0-9]+)?\\s*$',
} as const;

const settingNames = [
  'yellowLight',
  'redLight',
  'alarm',
  'showTime',
  'showWeather',
  'tempUnit',
  'cycleTime',
  'language',
] as const;

/** The settings a CO₂ monitor reports, carried as JSON text in `param`. */
export const extraParamSchema = {
  type: 'object',
  properties: {
    yellowLight: numberOrText,
    redLight: numberOrText,
    alarm: numberOrText,
    showTime: numberOrText,
    showWeather: numberOrText,
    tempUnit: numberOrText,
    cycleTime: numberOrText,
    language: numberOrText,
  },
  // A setting the record lacks shows the panel's default, not the device's own.
  required: settingNames,
} as const;

export const co2Replies = {
  deviceList: hchoReplies.deviceList,
  statistics: hchoReplies.statistics,
  extraParam: {
    type: 'object',
    properties: {
      param: { type: 'string', contentMediaType: 'application/json', contentSchema: extraParamSchema },
    },
    required: ['param'],
  },
  control: noFieldsSchema,
  calibrate: noFieldsSchema,
  calibrateWeather: noFieldsSchema,
} as const;

/** The panel's own record of the settings says what the schema says. */
export type Co2RecordsAgree = [Holds<Agrees<Co2ExtraParam, FieldsFrom<typeof extraParamSchema>>>];

export const co2Samples = {
  deviceList: hchoSamples.deviceList,
  statistics: hchoSamples.statistics,
  extraParam: { pairs: {} },
  control: {
    pairs: { seq: commandSeq.alarm, content: 1400 },
    writes: true,
    dependent: { pair: 'content', on: 'seq', rules: commandContent },
  },
  calibrate: { pairs: { type: CALIBRATE_TYPE, answer: 500 }, writes: true },
  calibrateWeather: { pairs: { lng: '113.9', lat: '22.5' }, writes: true },
} as const satisfies SamplesOf<typeof co2Operations>;
