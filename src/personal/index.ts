export { AlerNot } from './AlerNot';
export { Info } from './Info';
export { My } from './My';
export { Updata } from './Updata';
