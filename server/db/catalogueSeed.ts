import type { NewClass, NewProduct, NewTeacher } from './catalogue';
import type { Store } from './store';
import { seedCalendar } from './lessonsSeed';
import { seedRecordings, type EndedLesson } from './playbackSeed';

// What a fresh database sells: enough products for two home pages (10 + 3), free and paid ones,
// outlines of 2, 3 and 6 lessons, and one of each buy state for the demo student.

export const COURSE_TYPES: readonly [id: number, name: string][] = [
  [1, '数学'],
  [2, '语文'],
  [3, '英语'],
  [4, '物理'],
  [5, '化学'],
  [6, '科学'],
  [7, '生物'],
];

/** School sections: the grades' `type`. */
export const SECTION = { primary: 1, junior: 2, senior: 3 } as const;

export const GRADES: readonly [id: number, name: string, type: number][] = [
  [1, '一年级', SECTION.primary],
  [2, '二年级', SECTION.primary],
  [3, '三年级', SECTION.primary],
  [4, '四年级', SECTION.primary],
  [5, '五年级', SECTION.primary],
  [6, '六年级', SECTION.primary],
  [7, '初一', SECTION.junior],
  [8, '初二', SECTION.junior],
  [9, '初三', SECTION.junior],
  [10, '高一', SECTION.senior],
  [11, '高二', SECTION.senior],
  [12, '高三', SECTION.senior],
];

/** Course type ids per section, in the order the picker lists them. */
export const SECTION_SUBJECTS: Record<number, readonly number[]> = {
  [SECTION.primary]: [2, 1, 3, 6],
  [SECTION.junior]: [2, 1, 3, 4, 5, 7],
  [SECTION.senior]: [2, 1, 3, 4, 5, 7],
};

/**
 * What a slide advertises: a product (by id), the free trial or a campaign that is over. A tap on
 * any slide opens the free trial request, so every slide's words end with an invitation to a free
 * lesson.
 */
export type SlideAd = { image: string; type: number; status: 0 | 1 } & (
  { product: number } | { trial: true } | { closed: string }
);

/**
 * The home tab's three live slides (a product, the free trial, a product of another subject), one
 * taken down and one for the website. server/static/draw.ts writes their words from this table.
 */
export const SLIDES: readonly SlideAd[] = [
  { image: 'slides/slide-1.webp', type: 2, status: 1, product: 109 },
  { image: 'slides/slide-2.webp', type: 2, status: 1, trial: true },
  { image: 'slides/slide-3.webp', type: 2, status: 1, product: 107 },
  { image: 'slides/slide-4.webp', type: 2, status: 0, closed: '暑期班报名已结束' },
  { image: 'slides/slide-2.webp', type: 1, status: 1, trial: true },
];

/** The words a product's slide shows: its title, teacher, lesson count and price. */
export interface ProductAdWords {
  title: string;
  subject: number;
  teacher: string;
  lessons: number;
  price: string;
}

export function productAdWords(id: number): ProductAdWords {
  const product = PRODUCTS.find((p) => p.id === id);
  const teacher = product && TEACHERS.find((t) => t.id === product.teacherId);
  if (!product || !teacher) throw new Error(`slide for product ${id}, which the seed does not sell`);
  return {
    title: product.title,
    subject: product.courseTypeId,
    teacher: teacher.lastname,
    lessons: product.plannedLessons ?? product.lessons.length,
    price: product.price,
  };
}

const TEACHERS: readonly NewTeacher[] = [
  {
    id: 11,
    lastname: '周明远',
    photo: 'teachers/teacher-1.webp',
    introduce: '毕业于华东师范大学数学系，从教12年，擅长几何与函数，讲解清晰，善于启发学生思考。',
    subjects: ['初中数学', '高中数学'],
  },
  {
    id: 12,
    lastname: '李婉清',
    photo: 'teachers/teacher-2.webp',
    introduce: '小学语文高级教师，专注阅读与写作教学8年，学生在各级作文比赛中屡获佳绩。',
    subjects: ['小学语文', '阅读写作'],
  },
  {
    id: 13,
    lastname: '陈思远',
    photo: 'teachers/teacher-3.webp',
    introduce: '英语专业八级，曾赴英国交流学习，课堂轻松有趣，注重听说读写全面提升。',
    subjects: ['初中英语', '高中英语'],
  },
  {
    id: 14,
    lastname: '王建国',
    photo: 'teachers/teacher-4.webp',
    introduce: '物理竞赛金牌教练，十五年教学经验，擅长把抽象概念讲得通俗易懂。',
    subjects: ['初中物理', '高中物理', '初中化学'],
  },
  // A new teacher whose profile is not filled in yet.
  { id: 15, lastname: '赵一鸣', photo: '', introduce: '', subjects: [] },
  {
    id: 16,
    lastname: '孙悦',
    photo: 'teachers/teacher-5.webp',
    introduce: '生物学硕士，八年一线教学经验，善用实验与图解帮助学生理解生命科学。',
    subjects: ['初中生物', '高中生物', '高中化学'],
  },
];

const COVER: Record<number, string> = {
  1: 'covers/math.webp',
  2: 'covers/chinese.webp',
  3: 'covers/english.webp',
  4: 'covers/physics.webp',
  5: 'covers/chemistry.webp',
  6: 'covers/science.webp',
  7: 'covers/biology.webp',
};

interface SeedProduct {
  id: number;
  title: string;
  gradeId: number;
  courseTypeId: number;
  teacherId: number;
  price: string;
  /**
   * The first lesson, in days from the seeding day and the time of day; the others follow weekly.
   * Without it the class is in class now: its lesson in class began this hour, the rest weekly
   * around it.
   */
  start?: { day: number; at: string };
  /** The class's planned count when the outline is not complete yet. */
  plannedLessons?: number;
  lessons: readonly [name: string, status: 1 | 2 | 3][];
  summary: string;
  gains: readonly string[];
  /** No cover picture or no details, as a product still being set up has. */
  noCover?: true;
  noIntro?: true;
}

const PRODUCTS: readonly SeedProduct[] = [
  {
    id: 101,
    title: '初二数学·几何证明专项班',
    gradeId: 8,
    courseTypeId: 1,
    teacherId: 11,
    price: '199.00',
    lessons: [
      ['三角形全等的判定', 3],
      ['角平分线与垂直平分线', 3],
      ['等腰三角形的性质', 3],
      ['勾股定理及其应用', 2],
      ['平行四边形的判定', 1],
      ['几何证明综合训练', 1],
    ],
    summary: '从全等三角形到平行四边形，系统梳理初二几何证明的思路与书写规范。',
    gains: ['掌握常见辅助线的添加方法', '规范几何证明的书写步骤', '提升综合题的分析能力'],
  },
  {
    id: 102,
    title: '五年级语文·阅读理解提升课',
    gradeId: 5,
    courseTypeId: 2,
    teacherId: 12,
    price: '0',
    start: { day: -13, at: '10:00' },
    lessons: [
      ['记叙文的六要素', 3],
      ['概括段落大意', 3],
      ['体会人物情感', 1],
    ],
    summary: '通过精选短文，带孩子学会抓关键词、概括大意、体会情感。',
    gains: ['读懂文章结构', '学会答题的基本方法', '养成良好的阅读习惯'],
  },
  {
    id: 103,
    title: '高一英语·语法精讲班',
    gradeId: 10,
    courseTypeId: 3,
    teacherId: 13,
    price: '299.00',
    lessons: [
      ['时态与语态', 3],
      ['定语从句', 3],
      ['非谓语动词', 2],
    ],
    summary: '聚焦高中英语三大语法难点，讲练结合，扎实打好语法基础。',
    gains: ['理清时态语态的用法', '攻克定语从句', '掌握非谓语动词'],
  },
  {
    id: 104,
    title: '初三物理·电学入门',
    gradeId: 9,
    courseTypeId: 4,
    teacherId: 14,
    price: '0.00',
    start: { day: 4, at: '15:00' },
    lessons: [
      ['电流与电路', 1],
      ['欧姆定律', 1],
    ],
    summary: '两节课带你认识电路、理解欧姆定律，为中考电学打下基础。',
    gains: ['认识串联与并联电路', '会用欧姆定律计算'],
  },
  {
    id: 105,
    title: '初三化学·中考冲刺',
    gradeId: 9,
    courseTypeId: 5,
    teacherId: 14,
    price: '0.0',
    start: { day: 10, at: '19:00' },
    lessons: [
      ['化学方程式配平', 1],
      ['酸碱盐综合', 1],
      ['实验探究题', 1],
    ],
    summary: '梳理中考化学高频考点，专项突破方程式、酸碱盐与实验探究。',
    gains: ['熟练配平化学方程式', '理清酸碱盐的反应规律', '掌握实验题答题模板'],
  },
  {
    id: 106,
    title: '四年级数学·思维训练营',
    gradeId: 4,
    courseTypeId: 1,
    teacherId: 11,
    price: '1280.00',
    lessons: [
      ['巧算与速算', 3],
      ['图形的规律', 3],
      ['鸡兔同笼', 2],
      ['植树问题', 1],
      ['行程问题初步', 1],
      ['逻辑推理', 1],
    ],
    summary: '用有趣的题目训练孩子的数学思维，培养观察、归纳与推理能力。',
    gains: ['学会巧算的技巧', '掌握经典应用题模型', '提升逻辑推理能力'],
  },
  {
    id: 107,
    title: '高二生物·遗传与进化',
    gradeId: 11,
    courseTypeId: 7,
    teacherId: 16,
    price: '99.90',
    start: { day: 11, at: '14:00' },
    lessons: [
      ['孟德尔遗传定律', 1],
      ['伴性遗传', 1],
    ],
    summary: '从豌豆杂交实验出发，理解遗传规律与伴性遗传的解题方法。',
    gains: ['理解分离定律与自由组合定律', '会分析遗传系谱图'],
  },
  {
    id: 108,
    title: '初一英语·音标与口语',
    gradeId: 7,
    courseTypeId: 3,
    teacherId: 13,
    price: '0.00',
    lessons: [
      ['元音音标', 3],
      ['辅音音标', 2],
      ['日常口语对话', 1],
    ],
    summary: '系统学习48个国际音标，告别哑巴英语，自信开口说英语。',
    gains: ['读准48个音标', '掌握自然拼读规律', '敢说敢练日常对话'],
  },
  {
    id: 109,
    title: '高三数学·函数与导数冲刺',
    gradeId: 12,
    courseTypeId: 1,
    teacherId: 11,
    price: '499.00',
    start: { day: 24, at: '19:00' },
    plannedLessons: 8,
    lessons: [
      ['函数的性质', 1],
      ['导数的几何意义', 1],
      ['利用导数研究单调性', 1],
      ['极值与最值', 1],
      ['恒成立问题', 1],
      ['零点问题', 1],
    ],
    summary: '针对高考压轴题，系统讲解函数与导数的核心方法与常见题型。',
    gains: ['掌握导数解题的通法', '突破恒成立与零点问题', '提高压轴题得分'],
  },
  {
    id: 110,
    title: '六年级语文·作文素材积累',
    gradeId: 6,
    courseTypeId: 2,
    teacherId: 12,
    price: '59.00',
    start: { day: 31, at: '10:00' },
    lessons: [
      ['写人作文素材', 1],
      ['写事作文素材', 1],
    ],
    summary: '',
    gains: [],
    noIntro: true,
  },
  {
    id: 111,
    title: '高一物理·力学基础',
    gradeId: 10,
    courseTypeId: 4,
    teacherId: 15,
    price: '0',
    start: { day: 32, at: '15:00' },
    lessons: [
      ['力与受力分析', 1],
      ['牛顿运动定律', 1],
      ['匀变速直线运动', 1],
    ],
    summary: '从受力分析讲起，帮助高一新生顺利过渡到高中物理。',
    gains: ['学会受力分析', '理解牛顿三大定律', '会解匀变速运动问题'],
  },
  {
    id: 112,
    title: '初二科学·探究实验课',
    gradeId: 8,
    courseTypeId: 6,
    teacherId: 16,
    price: '159.00',
    start: { day: 38, at: '14:00' },
    lessons: [
      ['控制变量法', 1],
      ['实验报告的写法', 1],
    ],
    summary: '在动手实验中学习科学探究的方法，学会设计实验、记录与分析数据。',
    gains: ['理解控制变量法', '写出规范的实验报告'],
    noCover: true,
  },
  {
    id: 113,
    title: '高二化学·有机化学专题',
    gradeId: 11,
    courseTypeId: 5,
    teacherId: 16,
    price: '399.00',
    start: { day: 39, at: '19:00' },
    lessons: [
      ['烃及其衍生物', 1],
      ['有机反应类型', 1],
      ['有机合成与推断', 1],
    ],
    summary: '梳理有机化学知识网络，掌握有机推断题的突破口。',
    gains: ['理清官能团的性质', '掌握常见有机反应', '学会有机推断的思路'],
  },
];

/** Product ids by what they are, for tests and for the README. */
export const SEED_PRODUCT_IDS = {
  all: PRODUCTS.map((p) => p.id),
  demoEnrolled: 102,
  demoPaid: 103,
  demoWaiting: 101,
  demoCancelled: 106,
  /** Free, and the demo student has not enrolled. */
  demoFreeOpen: [104, 105, 108, 111],
  /** Paid, and the demo student has no order for it. */
  demoPaidOpen: [107, 109, 110, 112, 113],
  /** Free; another seed student is enrolled in it. */
  otherStudentEnrolled: 104,
} as const;

/** How long the catalogue's recorded lessons run. */
const CATALOGUE_RECORDING_MINUTES = 45;

/** The lessons' times, "YYYY-MM-DD HH:MM" in Beijing time, from the seeding day. */
function lessonTimes(p: SeedProduct, now: number): string[] {
  const { day, thisHour } = seedCalendar(now);
  const { start } = p;
  if (start) return p.lessons.map((_l, i) => day(start.day + 7 * i, start.at));
  const inClass = p.lessons.findIndex(([, status]) => status === 2);
  return p.lessons.map((_l, i) => thisHour(24 * 7 * (i - inClass)));
}

function intro(p: SeedProduct): string {
  if (p.noIntro) return '';
  const gains = p.gains.map((g) => `<li>${g}</li>`).join('');
  return (
    `<h3>课程介绍</h3><p>${p.summary}</p>` +
    `<h3>你将收获</h3><ul>${gains}</ul>` +
    `<p><strong>授课方式：</strong>直播互动，课后可看回放。</p>` +
    (p.noCover ? '' : `<p><img src="/static/${COVER[p.courseTypeId]}" alt="课程封面"></p>`)
  );
}

/**
 * Fills the catalogue tables, its lessons dated from `now`; the caller runs it in the seed's
 * transaction.
 */
export function seedCatalogue(store: Store, now: number): void {
  const { add } = store.catalogue;
  SLIDES.forEach(({ image, type, status }, seq) => add.slide(image, type, status, seq));
  for (const [id, name] of COURSE_TYPES) add.courseType(id, name);
  GRADES.forEach(([id, name, type], seq) => add.grade(id, name, type, seq));
  for (const [section, ids] of Object.entries(SECTION_SUBJECTS)) {
    ids.forEach((courseTypeId, seq) => add.sectionSubject(Number(section), courseTypeId, seq));
  }
  for (const t of TEACHERS) add.teacher(t);

  PRODUCTS.forEach((p, seq) => {
    const classId = p.id + 100;
    const times = lessonTimes(p, now);
    const cls: NewClass = {
      id: classId,
      name: p.title,
      begindate: times[0].slice(0, 10),
      gradeId: p.gradeId,
      courseTypeId: p.courseTypeId,
      teacherId: p.teacherId,
      lessonsQty: p.plannedLessons ?? p.lessons.length,
    };
    add.class(cls);
    p.lessons.forEach(([name, status], i) =>
      add.lesson({ classId, seq: i, name, begintime: times[i], status, teacherId: p.teacherId }),
    );
    const product: NewProduct = {
      id: p.id,
      classId,
      title: p.title,
      cover: p.noCover ? '' : COVER[p.courseTypeId],
      price: p.price,
      startTime: times[0],
      intro: intro(p),
      seq,
    };
    add.product(product);
  });
  const ended: EndedLesson[] = PRODUCTS.flatMap((p) =>
    p.lessons.flatMap(([, status], seq) =>
      status === 3
        ? [{ classId: p.id + 100, seq, minutes: CATALOGUE_RECORDING_MINUTES, courseTypeId: p.courseTypeId }]
        : [],
    ),
  );
  seedRecordings(store, ended);
}
