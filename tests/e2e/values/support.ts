import type { Locator, Page } from '@playwright/test';
import type { DataPoint } from '../../../src/core/wire';
import type { StubServer } from '../support/server';
import { deviceList as hchoList, openPanel as openHcho, points } from '../hcho-index/support';
import { INDEX, INDEX_PM25, openHcho2 } from '../hcho2/support';
import { deviceList as co2List, openPanel as openCo2, stubPanel } from '../co2/support';

/** What one history record carries: its label as the cloud sends it (any JSON) and its value. */
export interface Sample {
  date: unknown;
  value: string;
}

/** What a panel of a family is sent, and what it must show of it. */
export interface FamilyCase<Device> {
  /** The device list's contents: formaldehyde `seq → content`, or the CO₂ content. */
  device: Device;
  /** The history, oldest first. */
  samples: Sample[];
  /** The reading the panel opens on, as a number text, or null: no reading to show. */
  reading: string | null;
  /** Lowest, average and highest in the summary, and their labels. */
  summary: string[];
  labels: string[];
  /** The chart's average line. */
  average: string;
}

/** One bad reply, as each family gets it. */
export interface ReplyCase {
  name: string;
  hcho: FamilyCase<Record<number, string>>;
  co2: FamilyCase<string>;
}

export interface Panel {
  name: string;
  family: 'hcho' | 'co2';
  /** Serves the case's replies and opens the page as the host does. */
  open(page: Page, stub: StubServer, replies: ReplyCase): Promise<void>;
  reading(page: Page): Locator;
  /** The reading's text for a number text the panel shows, or for none (null). */
  shown(reading: string | null): string;
  summaryValues(page: Page): Locator;
  summaryLabels(page: Page): Locator;
}

/** A formaldehyde history: HCHO as given, the other pollutants ordinary. */
function hchoStatistics(samples: Sample[]) {
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValues: samples
      .map(({ date, value }) => ({
        date,
        deviceValueVos: points({ 7: value, 8: '0.300', 9: '450', 6: '20' }),
      }))
      .reverse(),
  };
}

function co2Statistics(samples: Sample[]) {
  const record = ({ date, value }: Sample) => ({
    date,
    deviceValueVos: [{ seq: 8, dptId: 1, content: value } satisfies DataPoint],
  });
  return { returnCode: '0000', deviceValues: samples.map(record).reverse() };
}

const firstFrontEnd = (name: string, path: string): Panel => ({
  name,
  family: 'hcho',
  async open(page, stub, { hcho }) {
    stub.onControl('/device/list', hchoList(hcho.device));
    stub.onControl('/device/statistics', hchoStatistics(hcho.samples));
    await openHcho(page, stub, { path });
  },
  reading: (page) => page.locator('.gauge .gauge__value'),
  shown: (reading) => reading ?? '',
  summaryValues: (page) => page.locator('#history-summary .summary__value'),
  summaryLabels: (page) => page.locator('#history-summary .summary__label'),
});

const secondFrontEnd = (name: string, path: string): Panel => ({
  name,
  family: 'hcho',
  async open(page, stub, { hcho }) {
    stub.onControl('/device/list', hchoList(hcho.device));
    stub.onControl('/device/statistics', hchoStatistics(hcho.samples));
    await openHcho2(page, stub, { path });
  },
  reading: (page) => page.locator('.wave__figure'),
  shown: (reading) => (reading === null ? '' : `${reading} mg/m³`),
  summaryValues: (page) => page.locator('#hcho2-chart-summary .chart-summary__value'),
  summaryLabels: (page) => page.locator('#hcho2-chart-summary .chart-summary__label'),
});

/** Every front end that shows readings and a history: one row each, the formaldehyde variants too. */
export const panels: Panel[] = [
  firstFrontEnd('plain panel', 'page/hcho/index.html'),
  firstFrontEnd('PM2.5 panel', 'page/hcho/indexPm25.html'),
  secondFrontEnd('second front end', INDEX),
  secondFrontEnd('second front end, PM2.5', INDEX_PM25),
  {
    name: 'CO₂ panel',
    family: 'co2',
    async open(page, stub, { co2 }) {
      stubPanel(stub, { list: co2List(co2.device), stats: co2Statistics(co2.samples) });
      await openCo2(page, stub);
    },
    reading: (page) => page.locator('.co-num__value'),
    shown: (reading) => reading ?? '--',
    summaryValues: (page) => page.locator('#co2-chart-summary .chart-summary__value'),
    summaryLabels: (page) => page.locator('#co2-chart-summary .chart-summary__label'),
  },
];

/** The front ends' panels, one page each, for what they share beyond their variants. */
export const frontEnds = panels.filter((panel) => !panel.name.includes('PM2.5'));
