/**
 * What the formaldehyde monitor's operations answer and a request each takes: the reply's own
 * fields as JSON Schema, from which the table's reply types come, and a sample of its pairs. The
 * cloud's tests, the reliability suite, the bench and the published contract read these; the
 * panels do not, so none of it weighs on a page.
 */
import type { Agrees, FieldsFrom, Holds, SamplesOf } from '../operation';
import type { DataPoint, StatisticsRecord } from '../wire';
import { calibrateAnswers, calibrateType, type hchoOperations } from './operations';

/** A whole number, or its digits as text: the panels compare `seq` and `dptId` as numbers. */
const wholeOrDigits = { type: ['integer', 'string'], pattern: '^[0-9]+$' } as const;

/** One value of a device; the panels read the points of `dptId` 1 by their `seq`. */
export const dataPointSchema = {
  type: 'object',
  properties: {
    seq: wholeOrDigits,
    dptId: wholeOrDigits,
    // The value as text with the device's fixed decimals ("0.035", "23.5"); a blank one reads as 0.
    content: { type: 'string' },
  },
  required: ['seq', 'dptId', 'content'],
} as const;

/** One record of the history: a label ("14:00", "12-23") and the values of that hour or day. */
export const statisticsRecordSchema = {
  type: 'object',
  properties: {
    date: { type: 'string' },
    deviceValueVos: { type: 'array', items: dataPointSchema },
  },
  required: ['date', 'deviceValueVos'],
} as const;

/** A command's success reply: its code and message only. */
export const noFieldsSchema = { type: 'object' } as const;

export const hchoReplies = {
  deviceList: {
    type: 'object',
    properties: { deviceValueVos: { type: 'array', items: dataPointSchema } },
    required: ['deviceValueVos'],
  },
  statistics: {
    type: 'object',
    // Newest first: today's hours, or the days of the period.
    properties: { deviceValues: { type: 'array', items: statisticsRecordSchema } },
    required: ['deviceValues'],
  },
  calibrate: noFieldsSchema,
  wifi: noFieldsSchema,
} as const;

/** The panels' own record types say what the schemas say. */
export type HchoRecordsAgree = [
  Holds<Agrees<DataPoint, FieldsFrom<typeof dataPointSchema>>>,
  Holds<Agrees<StatisticsRecord, FieldsFrom<typeof statisticsRecordSchema>>>,
];

export const hchoSamples = {
  deviceList: { pairs: {} },
  statistics: { pairs: { type: 2, page: 0 } },
  calibrate: {
    pairs: { type: calibrateType.temperature, answer: '21' },
    writes: true,
    dependent: { pair: 'answer', on: 'type', rules: calibrateAnswers },
  },
  wifi: { pairs: { ssid: 'home', pwd: 'secret-pw' }, writes: true },
} as const satisfies SamplesOf<typeof hchoOperations>;
