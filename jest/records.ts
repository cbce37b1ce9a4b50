import type { StudentRecord } from '../src/service/types';

/** A student record as the service answers it. */
export const STUDENT: StudentRecord = {
  userid: 7,
  studentuid: 70,
  mobile: '13800138000',
  photo: '',
  name: '林小雨',
  sex: 0,
  birthday: '2010-05-01',
  email: 'xiaoyu@example.com',
};
