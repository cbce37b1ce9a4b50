/*
 * Registers the routes for slides, products, class outlines, enrolment, grades, subjects and trial
 * requests, all of them behind the token check. A handler reads its parameters first, then asks
 * the store, copies the rows into the shape the app expects and wraps them with ok. Bad input and
 * broken rules end the request by throwing refuse with a message. Picture paths become full
 * addresses based on the current request. Only two routes write: enrolment, which is a GET and
 * places its order inside a transaction, and the trial request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  EnrolledAnswer,
  GradeRecord,
  OrderRecord,
  OutlineLesson,
  ProductDetail,
  ProductPage,
  ProductRecord,
  SlideRecord,
  SubjectRecord,
} from '../../src/service/types';
import { signedInUser } from '../auth';
import type { ProductDetailRow } from '../db/catalogue';
import { ORDER_STATUS, ORDER_TYPE, type NewOrder } from '../db/orders';
import { Messages, ok, refuse } from '../envelope';
import { textField } from '../forms';
import type { ServiceContext } from './context';
import {
  idParam,
  optionalNumber,
  paging,
  serviceTime,
  studentOf as studentOfUser,
  wholeNumber,
  type Query,
} from './params';
import { orderRecord } from './orders';
import { absolutePictures, pictureUrl, serviceOrigin } from './static';

// The home tab, the class detail, free enrolment and the free trial request.

// The form's name input takes at most 20 characters.
const MAX_NAME_LENGTH = 20;
const MAX_SOURCE_NAME_LENGTH = 50;
/**
 * A 1 and ten more digits, eleven in all: '13512345678' passes, while '23512345678' and
 * '1351234567' do not.
 */
const MOBILE = /^1\d{10}$/;
/**
 * Catches line breaks, tabs and other control characters. Without the g flag, test keeps no
 * position between calls, so the constant can be shared by requests.
 */
const CONTROL_CHARACTER = /\p{Cc}/u;
// "0", "0.00" and "0.0" all cost nothing.
const FREE_PRICE = /^0+(\.0+)?$/;

export function catalogueRoutes(app: FastifyInstance, { store, now }: ServiceContext): void {
  const { catalogue } = store;
  // app.requireUser is read here, at registration, so it has to be set on the app before this
  // function is called.
  const withToken = { preHandler: app.requireUser };

  // Orders and class access go by student id, not user id. Usable only in handlers behind
  // withToken, which establishes who is signed in.
  const studentOf = (request: FastifyRequest): number => studentOfUser(store, request);

  app.get<{ Querystring: Query }>('/api/adimages/', withToken, async (request) => {
    // A parameter that was not sent leaves its filter off; one that is not a number is refused
    // before the catalogue is asked.
    const filter = { status: optionalNumber(request.query.status), type: optionalNumber(request.query.type) };
    const origin = serviceOrigin(request);
    const slides: (SlideRecord & { id: number })[] = catalogue
      .slides(filter)
      .map((s) => ({ id: s.id, image: pictureUrl(origin, s.image) }));
    return ok(slides);
  });

  app.get<{ Querystring: Query }>('/api/superproducts/', withToken, async (request) => {
    // Pages count from 0. With 13 products and perPage 10, page 0 holds ten, page 1 three and page
    // 2 none.
    const { page, perPage } = paging(request.query);
    const origin = serviceOrigin(request);
    const list: ProductRecord[] = catalogue.productPage(page, perPage).map((p) => ({
      id: p.id,
      class_id: p.class_id,
      title: p.title,
      cover: pictureUrl(origin, p.cover),
      grade_name: p.grade_name,
      course_type_name: p.course_type_name,
      class_lessons_qty: p.class_lessons_qty,
      teacher_name: p.teacher_name,
      start_time: p.start_time,
      price: p.price,
    }));
    const answer: ProductPage & { total: number } = { list, total: catalogue.productCount() };
    return ok(answer);
  });

  // Registered beside /api/superproducts/:id; the router prefers this static path.
  app.get<{ Querystring: Query }>('/api/superproducts/lessons/', withToken, async (request) => {
    const classId = wholeNumber(request.query.classeid);
    // Outlines are for sale; any other class's lessons (a one-to-one class's teacher and times)
    // are for its own students only, and to anyone else answer as an unknown class does.
    const visible = catalogue.isProductClass(classId) || store.access.studentMayWatch(studentOf(request), classId);
    // A class the student may not see gives an empty list with a success code, not an error, which
    // is what makes it look like an unknown class.
    const lessons: OutlineLesson[] = (visible ? catalogue.lessons(classId) : []).map((l) => ({
      id: l.id,
      name: l.name,
      begintime: l.begintime,
      status: l.status,
      teacherinfo: { name: l.teacher_name },
    }));
    return ok(lessons);
  });

  app.get<{ Params: { id: string } }>('/api/superproducts/:id', withToken, async (request) => {
    const product = catalogue.product(idParam(request.params.id));
    if (!product) throw refuse(Messages.noProduct);
    // Looks only at this student's order that still counts. Without one, as after a cancellation,
    // app_buy_flag and order_status below both become 0.
    const order = store.orders.live(studentOf(request), ORDER_TYPE.superClassroom, product.id);
    const origin = serviceOrigin(request);
    const detail: ProductDetail = {
      id: product.id,
      class_id: product.class_id,
      class_name: product.class_name,
      class_begindate: product.class_begindate,
      cover: pictureUrl(origin, product.cover),
      price: product.price,
      teacher_name: product.teacher_name,
      class_lessons_qty: product.class_lessons_qty,
      new_course_types: { course_type_name: product.course_type_name },
      grade: { name: product.grade_name },
      teacher: {
        lastname: product.teacher_name,
        photo: pictureUrl(origin, product.teacher_photo),
        introduce: product.teacher_introduce,
        coursedesc: catalogue.teacherSubjects(product.teacher_id).map((pin_name) => ({ pin_name })),
      },
      intro: absolutePictures(origin, product.intro),
      start_time: product.start_time,
      app_buy_flag: order ? 1 : 0,
      order_status: order?.status ?? 0,
    };
    return ok(detail);
  });

  // Copies price, title, course type and lesson count into the order, so the order carries them
  // itself as they stood when it was placed.
  const orderFor = (studentId: number, product: ProductDetailRow, status: number): NewOrder => ({
    studentId,
    type: ORDER_TYPE.superClassroom,
    productId: product.id,
    amount: product.price,
    status,
    createdAt: serviceTime(now()),
    productName: product.title,
    courseTypeId: product.course_type_id,
    lessonsQty: product.class_lessons_qty,
  });

  // Check and insert in one write transaction: two presses at once make one order.
  const enrolFree = store.db.transaction((studentId: number, product: ProductDetailRow): number => {
    // Any live order blocks a free enrolment, a waiting one included; placeOrder below treats that
    // case differently.
    if (store.orders.live(studentId, ORDER_TYPE.superClassroom, product.id)) throw refuse(Messages.alreadyEnrolled);
    return store.orders.create(orderFor(studentId, product, ORDER_STATUS.paid));
  });

  // A waiting order is handed out again, so pressing buy twice still leaves one order to pay.
  const placeOrder = store.db.transaction((studentId: number, product: ProductDetailRow): number => {
    const held = store.orders.live(studentId, ORDER_TYPE.superClassroom, product.id);
    if (held?.status === ORDER_STATUS.waiting) return held.id;
    // What is left is an order past waiting, such as paid, paying offline or deposit paid, and
    // none of these may be bought again.
    if (held) throw refuse(Messages.alreadyEnrolled);
    return store.orders.create(orderFor(studentId, product, ORDER_STATUS.waiting));
  });

  // Free products are enrolled at once, as a paid order of nothing; paid ones answer the order
  // waiting for payment.
  app.get<{ Params: { id: string }; Querystring: Query }>('/api/superproductorder/:id', withToken, async (request) => {
    const productId = idParam(request.params.id);
    // Runs before the product is looked up, so a wrong type answers as a bad request even for an
    // id that does not exist.
    if (wholeNumber(request.query.type) !== ORDER_TYPE.superClassroom) throw refuse(Messages.badRequest);
    const product = catalogue.product(productId);
    if (!product) throw refuse(Messages.noProduct);
    const studentId = studentOf(request);
    // Tests the price as text. '0.00' matches, but '0.50' does not, because only zeros may follow
    // the point, and so it goes on to payment.
    if (FREE_PRICE.test(product.price)) {
      // immediate takes the write lock before the check reads, so no other connection can insert
      // between check and insert. A refusal thrown inside rolls back and passes on to the caller.
      const orderId = enrolFree.immediate(studentId, product);
      const answer: EnrolledAnswer & { order_id: number } = { is_pay: 0, order_id: orderId };
      return ok(answer);
    }
    // The transaction returns only an id, for a new order or one held already, so the full row is
    // read back for the answer.
    const order = store.orders.find(placeOrder.immediate(studentId, product));
    if (!order) throw new Error('the order just placed is gone');
    const answer: EnrolledAnswer & OrderRecord = { is_pay: 1, ...orderRecord(order) };
    return ok(answer);
  });

  app.get('/api/grade/', withToken, async () => {
    const grades: (GradeRecord & { id: number })[] = catalogue.grades();
    return ok(grades);
  });

  app.get<{ Params: { type: string } }>('/api/newcoursetype/schoolsections/:type', withToken, async (request) => {
    // An unknown section number gives an empty list; a value that is not a number is refused.
    const subjects: (SubjectRecord & { id: number })[] = catalogue.subjects(wholeNumber(request.params.type));
    return ok(subjects);
  });

  // Tested in the order the form tests them, so the student reads the same first complaint.
  app.post('/api/marketing/lead/', withToken, async (request) => {
    const form = request.form;
    // A missing field and one made of spaces both become '' and get the same message. Trimming
    // comes before the control character test, so a line break at either end is dropped while one
    // inside the name is refused.
    const name = textField(form, 'name')?.trim() ?? '';
    if (name === '') throw refuse(Messages.enterStudentName);
    if (CONTROL_CHARACTER.test(name)) throw refuse(Messages.badRequest);
    // Spreading the string counts code points, so a rare character stored as two UTF-16 units
    // counts as one of the 20.
    if ([...name].length > MAX_NAME_LENGTH) throw refuse(Messages.studentNameTooLong);
    const mobile = textField(form, 'number')?.trim() ?? '';
    if (mobile === '') throw refuse(Messages.enterMobile);
    if (!MOBILE.test(mobile)) throw refuse(Messages.mobileFormat);
    // Grade and subject are compared exactly as sent, without trimming. A missing one becomes ''
    // and ends in the same message as an unknown one.
    const grade = textField(form, 'grade') ?? '';
    if (!catalogue.isGrade(grade)) throw refuse(Messages.chooseGrade);
    // Any known subject: the form keeps a subject chosen under an earlier grade.
    const subject = textField(form, 'subject') ?? '';
    if (!catalogue.isSubject(subject)) throw refuse(Messages.chooseSubject);
    const source = textField(form, 'source') ?? '';
    // One to four digits, so Number(source) below yields a whole number from 0 to 9999 and never
    // NaN.
    if (!/^\d{1,4}$/.test(source)) throw refuse(Messages.badRequest);
    // The only optional field: when absent it is stored as an empty string.
    const sourceName = textField(form, 'source_name') ?? '';
    if (sourceName.length > MAX_SOURCE_NAME_LENGTH || CONTROL_CHARACTER.test(sourceName)) {
      throw refuse(Messages.badRequest);
    }

    // Reached only after all checks have passed, so a refused form leaves no row. The user id
    // comes from the sign-in, not from the form, and each accepted request adds a row even if it
    // repeats an earlier one.
    const id = store.leads.create({
      userId: signedInUser(request).id,
      name,
      mobile,
      grade,
      subject,
      source: Number(source),
      sourceName,
      createdAt: serviceTime(now()),
    });
    return ok({ id });
  });
}
