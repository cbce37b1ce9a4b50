import type { Store } from '../db';
import type { PaySettings } from '../pay';
import type { SmsOutbox } from '../sms';
import type { UploadQuota } from '../uploads';

/** What route modules share. */
export interface ServiceContext {
  store: Store;
  /** Where texts that would go out by SMS are written instead. */
  smsLog: (line: string) => void;
  smsClientCode: string;
  now: () => number;
  /** Copies of the texts for the dev endpoints; null when they are off. */
  smsOutbox: SmsOutbox | null;
  /** Merchant ids and the signing key of the payment channels. */
  pay: PaySettings;
  /** The folder uploaded pictures are written to. */
  uploadDir: string;
  uploadQuota: UploadQuota;
  /** Signs the video addresses handed to the players. */
  videoLinkKey: string;
}
