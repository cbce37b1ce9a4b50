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
