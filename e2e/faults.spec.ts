import { FAULTS } from './faultProxy';
import { expect, test } from './fixtures';
import { ACCOUNT_ROWS } from './faults/accountRows';
import { CATALOGUE_ROWS } from './faults/catalogueRows';
import { LEARNING_ROWS } from './faults/learningRows';
import { CELL_ANNOTATION, FAULT_LABELS, runCell, type EndpointRow } from './faults/matrix';
import { ORDER_ROWS } from './faults/orderRows';
import { PERSONAL_ROWS } from './faults/personalRows';
import { loginScreen } from './faults/steps';

// Every endpoint the screens call, under every fault the proxy makes: the matrix that the
// fault reporter prints at the end of the run. A new screen's endpoints are new rows.
const ROWS: EndpointRow[] = [...ACCOUNT_ROWS, ...CATALOGUE_ROWS, ...ORDER_ROWS, ...LEARNING_ROWS, ...PERSONAL_ROWS];

// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
// Axe reads the screens in the journeys; after every cell it would double the matrix's time.
test.use({ timezoneId: 'Asia/Shanghai', axeOnLastScreen: false });

for (const row of ROWS) {
  test.describe(`${row.endpoint} (${row.method} ${row.path.source})`, () => {
    for (const fault of FAULTS) {
      test(FAULT_LABELS[fault], async ({ page, service, request }, testInfo) => {
        testInfo.annotations.push({ type: CELL_ANNOTATION, description: JSON.stringify([row.endpoint, fault]) });
        await runCell({ page, service, request }, row, fault);
      });
    }
  });
}

// The update check is a phone's: a browser build is always current and never asks.
test('CheckUpdate is not asked by the browser build', async ({ page, service, request }, testInfo) => {
  testInfo.annotations.push({ type: CELL_ANNOTATION, description: JSON.stringify(['CheckUpdate', 'not asked']) });
  service.proxy.inject({ path: /^\/api\/version\/get$/, fault: 'http500' });
  await loginScreen({ page, service, request });
  expect(service.proxy.seen.filter(({ path }) => path === '/api/version/get')).toEqual([]);
});
