/**
 * The cloud's answers as a gallery state hands them on: a state that needs an answer the
 * reference cloud never gives lets the request go to the cloud and changes only what the page
 * is handed, in the form the cloud sent it; a loading view holds its request back.
 */
import type { Page, Route } from 'playwright-core';
import { unwrapJsonp, wrapJsonp } from '../src/core/wire';
import type { SteppedClock } from './galleryClock';

/** The requests a state answers itself, by their address. */
export type RequestMatch = (url: URL) => boolean;

/** A cloud answer as a state hands it on: the body unwrapped from `jsoncallback(...)`. */
export type AnswerEdit = (body: Record<string, unknown>) => unknown;

export interface HeldRequest {
  /** Sends the held request on to the cloud and hands the page the answer, changed by `edit`. */
  release(edit?: AnswerEdit): Promise<void>;
}

/** Matches a request by the path of its address. */
export const pathIs =
  (path: string): RequestMatch =>
  (url) =>
    url.pathname === path;

/** Fetches the request's answer from the cloud and fulfils it changed by `edit`, in the form it came in. */
async function fulfilEdited(route: Route, edit: AnswerEdit | undefined): Promise<void> {
  const response = await route.fetch();
  if (!edit) return route.fulfill({ response });
  const text = await response.text();
  const body = unwrapJsonp(text);
  if (typeof body !== 'object' || body === null)
    throw new Error(`${route.request().url()} answered no object: ${text.slice(0, 80)}`);
  const answer = edit(body as Record<string, unknown>);
  const wrapped = !text.trim().startsWith('{');
  await route.fulfill({ response, body: wrapped ? wrapJsonp(answer) : JSON.stringify(answer) });
}

/** Hands `page` the cloud's answers to matching requests changed by `edit`, the first `times` of them. */
export async function editAnswers(
  page: Page,
  match: RequestMatch,
  edit: AnswerEdit,
  times?: number,
): Promise<void> {
  await page.route(match, (route) => fulfilEdited(route, edit), { times });
}

/** Keeps the next matching request of `page` from the cloud until it is released; `clock` runs on meanwhile. */
export async function holdRequest(
  page: Page,
  match: RequestMatch,
  clock: SteppedClock,
): Promise<HeldRequest> {
  let release: (edit?: AnswerEdit) => Promise<void> = () => {
    throw new Error('No request was held to release.');
  };
  await page.route(
    match,
    (route) => {
      clock.hold(route.request());
      release = (edit) => fulfilEdited(route, edit);
    },
    { times: 1 },
  );
  return {
    async release(edit) {
      await release(edit);
      await clock.step();
    },
  };
}
