import type { ProductDetail } from '../service/types';

/** What the class detail screen shows of a product; empty until it has loaded. */
export interface DetailFields {
  title: string;
  classBegindate: string;
  cover: string;
  price: string;
  teacherName: string;
  lessonCount: number | string;
  courseTypeName: string;
  gradeName: string;
  teacherLastname: string;
  teacherPhoto: string;
  teacherIntroduce: string;
  teacherSubjects: string[];
  intro: string;
  startTime: string;
  app_buy_flag: number;
  order_status: number;
}

export const EMPTY_DETAIL: DetailFields = {
  title: '',
  classBegindate: '',
  cover: '',
  price: '',
  teacherName: '',
  lessonCount: '',
  courseTypeName: '',
  gradeName: '',
  teacherLastname: '',
  teacherPhoto: '',
  teacherIntroduce: '',
  teacherSubjects: [],
  intro: '',
  startTime: '',
  app_buy_flag: 0,
  order_status: 0,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (value == null ? '' : String(value));

/** The fields of a product record; null when it lacks the nested records (nothing to show). */
export function detailFrom(record: unknown): DetailFields | null {
  if (!isRecord(record)) return null;
  const product = record as Partial<ProductDetail> & Record<string, unknown>;
  const { new_course_types: courseType, grade, teacher } = product;
  if (!isRecord(courseType) || !isRecord(grade) || !isRecord(teacher)) return null;
  const subjects = Array.isArray(teacher.coursedesc) ? teacher.coursedesc : [];
  return {
    title: text(product.class_name),
    classBegindate: text(product.class_begindate),
    cover: text(product.cover),
    price: text(product.price),
    teacherName: text(product.teacher_name),
    lessonCount: product.class_lessons_qty ?? '',
    courseTypeName: text(courseType.course_type_name),
    gradeName: text(grade.name),
    teacherLastname: text(teacher.lastname),
    teacherPhoto: text(teacher.photo),
    teacherIntroduce: text(teacher.introduce),
    teacherSubjects: subjects.map((entry) => text((entry as { pin_name?: unknown } | null)?.pin_name)),
    intro: text(product.intro),
    startTime: text(product.start_time),
    app_buy_flag: Number(product.app_buy_flag ?? 0) || 0,
    order_status: Number(product.order_status ?? 0) || 0,
  };
}

/** The buy button by the buy state, tested in this order. */
export function buyButton(fields: Pick<DetailFields, 'app_buy_flag' | 'order_status'>): {
  label: '立即报名' | '已报名' | '已下单';
  open: boolean;
} {
  if (!fields.app_buy_flag) return { label: '立即报名', open: true };
  if ([2, 3, 4].includes(fields.order_status)) return { label: '已报名', open: false };
  return { label: '已下单', open: false };
}
