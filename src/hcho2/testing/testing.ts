/**
 * What the `testing` page does: the testing guide (type 1), zero calibration (type 2) and smart
 * calibration (type 3), told apart by the page's address.
 */
import { reactive } from 'vue';
import { chooseOption, smartAnswer, smartPresets, smartQuestions } from '@/core/hcho/calibration';
import { testingContents, type TestingAddress } from '@/core/hcho2/testing';
import type { Hcho2Requests } from '../shell/requests';

/** One question of the questionnaire as the screen shows it. */
export interface ShownQuestion {
  tagName: string;
  dataArr: string[];
  select_index: number;
}

export interface TestingDeps {
  address: TestingAddress;
  t: (key: string) => string;
  requests: Pick<Hcho2Requests, 'calibrate'>;
  /** A confirm dialog titled `prompt` with OK and Cancel; true for OK. */
  confirm: (message: string) => Promise<boolean>;
  back: () => void;
  /** Ticks the read choice on the screen, without its change event. */
  tickRead: () => void;
}

export function useTesting(deps: TestingDeps) {
  const { address, t } = deps;
  const content = testingContents[address.type];
  const title = address.title || t(content.fallbackTitle);

  const state = reactive({
    r_checked: false,
    intelligence_check_arr: smartQuestions.map((question, index): ShownQuestion => ({
      tagName: t(question.title),
      dataArr: question.options.map((key) => t(key)),
      select_index: smartPresets[index] ?? 0,
    })),
  });

  /** The read gate: on at once when read (or for the questionnaire), else asked first. */
  async function not_read_test(onRead: () => void, onConfirmed: () => void): Promise<void> {
    if (state.r_checked || !content.readChoice) {
      onRead();
      return;
    }
    if (await deps.confirm(t('read_process'))) onConfirmed();
  }

  function markRead(): void {
    deps.tickRead();
    state.r_checked = true;
  }

  function radioChange(): void {
    state.r_checked = true;
  }

  function tagClick(question: number, option: number): void {
    const choices = chooseOption(
      state.intelligence_check_arr.map((shown) => shown.select_index),
      question,
      option,
    );
    state.intelligence_check_arr.forEach((shown, index) => (shown.select_index = choices[index] ?? 0));
  }

  function calibrate(kind: 'zero' | 'smart'): void {
    const answer =
      kind === 'smart'
        ? smartAnswer(state.intelligence_check_arr.map((shown) => shown.select_index))
        : undefined;
    // No guard: each tap past the gate sends another calibration.
    void deps.requests.calibrate(kind, answer, () => {
      void deps.confirm(t('calibration_successful')).then((ok) => {
        if (ok) deps.back();
      });
    });
  }

  function knowClick(): void {
    void not_read_test(() => {
      if (content.calibrate === undefined) deps.back();
      else calibrate(content.calibrate);
    }, markRead);
  }

  function backClick(): void {
    if (address.type !== 1) {
      deps.back();
      return;
    }
    void not_read_test(deps.back, deps.back);
  }

  return {
    state,
    title,
    content,
    buttonLabel: content.button ? t(content.button) : title,
    knowClick,
    backClick,
    tagClick,
    radioChange,
  };
}

export type Testing = ReturnType<typeof useTesting>;
