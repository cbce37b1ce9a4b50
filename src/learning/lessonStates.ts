import { AppColor } from '../widgets/AppColor';

export interface LessonLook {
  /** The state's text at the top right of the cell; '' for none. */
  text: string;
  color: string;
  /** The button's label; '' for a blank button. */
  label: string;
  /** 'filled': blue with a white label; 'white': white with a blue label; 'none': no fill. */
  button: 'filled' | 'white' | 'none';
}

export const LESSON_ENDED = 3;

const LOOKS: Record<number, LessonLook> = {
  1: { text: '即将开课', color: AppColor.LESSON_WAITING, label: '去上课', button: 'filled' },
  2: { text: '正在上课', color: AppColor.LESSON_LIVE, label: '去上课', button: 'filled' },
  3: { text: '已结束', color: AppColor.LESSON_ENDED, label: '回放', button: 'white' },
  4: { text: '未开课', color: AppColor.LESSON_NOT_STARTED, label: '去上课', button: 'filled' },
};

// A state the app does not know still gets a button that responds.
const UNKNOWN: LessonLook = { text: '', color: AppColor.LESSON_ENDED, label: '', button: 'none' };

/** How a `lesson_status` from the service is drawn, read as a number. */
export function lessonLook(status: unknown): LessonLook {
  return LOOKS[Number(status)] ?? UNKNOWN;
}
