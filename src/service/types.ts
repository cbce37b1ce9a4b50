// Records the service answers with. The local service in server/ imports these too,
// so both sides agree on the wire form.

/** The `status` member of every answer. Code 1 is a refusal; any other code is success. */
export interface Status {
  code: number | string;
  message: string;
}

/** Every answer of the service. */
export interface Envelope<T = unknown> {
  status: Status;
  data: T;
}

/** `Login`: what a successful sign-in returns. */
export interface LoginAnswer {
  token: string;
  userid: number | string;
}

/** `SetInfoLaunch` and `GetInfo`: the student record. `sex` 0 means male. */
export interface StudentRecord {
  userid: number | string;
  studentuid: number | string;
  mobile: string;
  photo: string;
  name: string;
  sex: number | string | null;
  birthday: string;
  email: string;
}

/** `CheckUpdate`: 0 no update, 1 optional, 2 or more forced. */
export interface VersionAnswer {
  update_level: number;
  update_content: string;
  update_url: string;
}

/** `Slideshow`: one carousel slide. */
export interface SlideRecord {
  image: string;
}

/** `HomeSuper` page: one product of the list. */
export interface ProductRecord {
  id: number;
  class_id: number | string;
  title: string;
  cover: string;
  grade_name: string;
  course_type_name: string;
  class_lessons_qty: number;
  teacher_name: string;
  start_time: string;
  price: string;
}

/** `HomeSuper` with `perPage` and `page`: one page of products. */
export interface ProductPage {
  list: ProductRecord[];
}

/** `HomeSuper` with a product id: the product before purchase. */
export interface ProductDetail {
  id: number;
  class_id: number | string;
  class_name: string;
  class_begindate: string;
  cover: string;
  price: string;
  teacher_name: string;
  class_lessons_qty: number;
  new_course_types: { course_type_name: string };
  grade: { name: string };
  teacher: { lastname: string; photo: string; introduce: string; coursedesc: { pin_name: string }[] };
  intro: string;
  start_time: string;
  /** 1: the student already has an order for it. */
  app_buy_flag: number;
  /** 2, 3, 4: enrolled. */
  order_status: number;
}

/** `ClassOutline`: one lesson of a product's outline. `status` 1 not started, 2 in class, 3 ended. */
export interface OutlineLesson {
  id: number;
  name: string;
  begintime: string;
  status: number;
  teacherinfo: { name: string };
}

/** `HomePay` for a free product: nothing to pay, the student is enrolled. */
export interface EnrolledAnswer {
  is_pay: number | string;
}

/** `HomePay` for a paid product: the pending order. */
export interface OrderRecord {
  id: number;
  created_at: string;
  new_course_type_id: number | string;
  /** The product kind (`types` of the order details). */
  type: number | string;
  productname: string;
  amount: string;
  new_gift_schedules: number | string;
  status: number | string;
  prepaid_amount: string;
  /** 1: the order may be paid as a deposit first. */
  prepaid_flag: number | string;
  new_schedules?: number | string;
  class_lessons_qty?: number | string;
}

/** `Order`: one page of the student's orders, newest first. */
export interface OrderPage {
  list: OrderRecord[];
  total?: number;
}

/** `GetPayInfo` on the WeChat channel: what the WeChat app pay call takes. */
export interface WeChatPayParams {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

/** `GetPayInfo`: WeChat's parameters, or Alipay's signed order text. */
export interface PayInfo {
  pay_url: WeChatPayParams | string;
}

/** `Grade`: one grade of the free trial form. */
export interface GradeRecord {
  name: string;
  type: number | string;
}

/** `GetSubject`: one subject of a grade. */
export interface SubjectRecord {
  course_type_name: string;
}

/** `AuditionClass` request body: a sales lead. */
export interface AuditionLead {
  name: string;
  number: string;
  grade: string;
  subject: string;
  source: number;
  source_name: string;
}

/** `GetPlayUrl`: a live lesson's stream. */
export interface LiveAddresses {
  HlsDownstreamAddress: string;
}

/** `GetPlayUrl`: what a lesson plays. `video_type` "replay" has the parts' addresses in order; any other is live. */
export interface VideoData {
  video_type: string;
  play_urls: string[] | LiveAddresses;
}

/** `GetPlayUrl`: one lesson of the class. `checked` 1 marks the lesson asked for; `is_play` 0 has nothing to play. */
export interface ScheduleRecord {
  scheduleid: number;
  name: string;
  begintime: string;
  duration: number | string;
  checked: number;
  is_play: number;
  video_data: VideoData;
}

/** `GetPlayUrl` with `class_key` and `schedule_key`: the class's lessons. */
export interface PlayUrlAnswer {
  schedule: ScheduleRecord[];
}

/** Class chat, page to relay: joining the lesson's room. */
export interface ChatLogin {
  type: 'login';
  user_id: string;
  client_name: string;
  room_id: string | number;
  photo: string;
}

/** Class chat, page to relay: a message to the room. The relay sets who it is from. */
export interface ChatSay {
  type: 'say';
  content: string;
  from_client_id: string;
  from_client_name: string;
  photo: string;
  to_client_id: 'all';
}

/** Class chat, relay to the room: a member has joined, with the id the relay gave them. */
export interface ChatJoined {
  type: 'login';
  client_id: string;
  client_name: string;
  photo: string;
}

/** Class chat, relay to the room: a message as the page keeps and shows it. */
export interface ChatMessage {
  type: 'say';
  from_client_id: string;
  from_client_name: string;
  photo?: string;
  content: string;
  to_client_id?: string;
}

/**
 * `About`, `Super`, `CalendarAbout` and `CalendarSuper`: one lesson of the student.
 * `lesson_status`: 1 about to start, 2 in class, 3 ended, 4 not started; other values may come.
 */
export interface LessonRecord {
  scheduleid: number;
  name: string;
  /** "YYYY-MM-DD HH:MM". */
  begintime: string;
  /** The lesson's hours, e.g. "19:00-20:00". */
  period: string;
  /** The teacher. */
  lastname: string;
  lesson_status: number;
  coursetypeid: number;
  /** The replay page's address of the lesson. */
  play_url: string;
  /** The lesson's kind within its list: 1 booked, 2 class lessons; super-classroom lessons are 1. */
  type: number;
}

/** `About` and `Super`: one page of lessons. */
export interface LessonPage {
  list: LessonRecord[];
  total?: number;
}
