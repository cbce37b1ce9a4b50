import { x } from '../src/widgets/zz_probe';
import type { Status } from '../src/service/types';
export const z: Status | typeof x = x;
