/**
 * The emulator's state, created once at start and handed to every part that needs it: the page's
 * controls, the event list, and what changes as panels load in the frame.
 */
import { pages, type PageEntry } from '../src/pages';
import type { EmulatorDevice } from './api';
import type { FrameEvents } from './frame';
import { EventLog } from './log';
import type { HostUi } from './ui';

export interface EmulatorState {
  /** The account's monitors, once the cloud has named them. */
  devices: EmulatorDevice[];
  /** The frame of the current web view; a new web view gets a new frame. */
  frame: HTMLIFrameElement;
  /** The window of the page now loaded in the frame, once it has loaded. */
  panel: Window | undefined;
  /** Set when the next page load gets initData even with the automatic call turned off. */
  initOnLoad: boolean;
  /** Counts the loads asked for, so that only the latest one reaches the frame. */
  loads: number;
  pushTimer: ReturnType<typeof setInterval> | undefined;
  /** Stops watching the current frame's loads. */
  unwatch: () => void;
  /** Reads the scenes card's list again; set once the card is mounted. */
  refreshScenes: () => void;
}

/** What the host calls and the frame's events need: the controls, the event list, the state. */
export interface EmulatorCore {
  readonly ui: HostUi;
  readonly log: EventLog;
  readonly state: EmulatorState;
}

/** The whole emulator: its core and the answers to what happens in the frame. */
export interface Emulator extends EmulatorCore {
  readonly events: FrameEvents;
}

export function createCore(ui: HostUi): EmulatorCore {
  const state: EmulatorState = {
    devices: [],
    frame: ui.frame,
    panel: undefined,
    initOnLoad: false,
    loads: 0,
    pushTimer: undefined,
    unwatch: () => undefined,
    refreshScenes: () => undefined,
  };
  return { ui, log: new EventLog(ui.log), state };
}

export const selectedPage = (ui: Pick<HostUi, 'page'>): PageEntry | undefined =>
  pages.find((page) => page.path === ui.page.value);

export const deviceOf = (state: Pick<EmulatorState, 'devices'>, token: string) =>
  state.devices.find((device) => device.deviceToken === token);
