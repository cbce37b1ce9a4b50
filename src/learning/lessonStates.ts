import { AppColor } from '../widgets/AppColor';

export interface LessonButton {
  label: string;
  /** 'filled': blue with a white label; 'white': white with a blue label. */
  button: 'filled' | 'white';
}

export interface LessonLook extends LessonButton {
  /** The state's text at the top right of the cell; '' for none. */
  text: string;
  color: string;
}

export const LESSON_ENDED = 3;

const ENTER: LessonButton = { label: '去上课', button: 'filled' };
const REPLAY: LessonButton = { label: '回放', button: 'white' };

const LOOKS: Record<number, LessonLook> = {
  1: { text: '即将开课', color: AppColor.LESSON_WAITING, ...ENTER },
  2: { text: '正在上课', color: AppColor.LESSON_LIVE, ...ENTER },
  3: { text: '已结束', color: AppColor.LESSON_ENDED, ...REPLAY },
  4: { text: '未开课', color: AppColor.LESSON_NOT_STARTED, ...ENTER },
};

// A state the app does not know has no text of its own. Its button still enters the lesson, so it
// is labelled as the calendar labels it, never blank.
const UNKNOWN: LessonLook = { text: '', color: AppColor.LESSON_ENDED, ...ENTER };

/** How a `lesson_status` from the service is drawn, read as a number, in the lists and the calendar. */
export function lessonLook(status: unknown): LessonLook {
  return LOOKS[Number(status)] ?? UNKNOWN;
}

/** The fill and label colour of each kind of lesson button. */
export const BUTTON_COLORS: Record<LessonButton['button'], { fill: string; label: string }> = {
  filled: { fill: AppColor.DEF_BAC_BLUE, label: AppColor.WHITE },
  white: { fill: AppColor.WHITE, label: AppColor.DEF_BAC_BLUE },
};
