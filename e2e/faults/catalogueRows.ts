import type { Page } from '@playwright/test';

import { button, field, row, text } from '../actions';
import { REFUSAL_MESSAGE } from '../faultProxy';
import { expect } from '../fixtures';
import type { CellContext, EndpointRow, ScreenEnd } from './matrix';
import { back, homeRows, showing, storedSession } from './steps';

// The home tab, the class detail with its buy button, and the free trial request.

/** The first product of the home list, which the demo student has ordered but not paid. */
const ORDERED = '初二数学·几何证明专项班';
/** A paid product the demo student has no order for. */
const OPEN_PAID = '高二生物·遗传与进化';
const FIRST_LESSON = '三角形全等的判定';

const start = async ({ page }: CellContext) => {
  await page.goto('/');
};

async function openProduct(page: Page, title: string) {
  await row(page, title).click();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
}

/** The class detail as it is before its product has loaded: nothing of the product, and "立即报名". */
const detailNotLoaded: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
    await expect(button(page, '立即报名')).toBeVisible();
    await expect(page.getByTestId('class-detail').getByText(ORDERED)).toHaveCount(0);
  },
};

const outlineEmpty: ScreenEnd = {
  check: async ({ page }) => {
    await expect(button(page, '已下单')).toBeVisible();
    await expect(text(page, FIRST_LESSON)).toHaveCount(0);
    await expect(button(page, '查看更多 >')).toHaveCount(0);
  },
};

const notBought: ScreenEnd = {
  check: async ({ page }) => {
    await expect(button(page, '立即报名')).toBeVisible();
    await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  },
};

const carouselEmpty: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
    await expect(row(page, ORDERED)).toBeVisible();
    await expect(button(page, '广告1')).toHaveCount(0);
  },
};

const productsEmpty: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
    await expect(page.getByTestId('product-list').getByText('暂无订单')).toBeVisible();
  },
};

/** Opens the grade picker, reads whether `grade` is offered, and closes it again. */
async function gradeOffered(page: Page, shown: string, grade: string, offered: boolean) {
  await button(page, shown).click();
  const list = page.getByTestId('picker-list');
  await expect(list.getByText('请选择年级')).toBeVisible();
  await expect(list.getByRole('button', { name: grade })).toHaveCount(offered ? 1 : 0);
  return list;
}

/** A tap outside the pop-up, as a person closes it. */
const closePopup = (page: Page) => button(page, '关闭').click({ position: { x: 10, y: 10 } });

async function subjectsOffered(page: Page, offered: boolean) {
  await button(page, '请选择学科').click();
  const list = page.getByTestId('picker-list');
  await expect(list.getByText('请选择学科')).toBeVisible();
  await expect(list.getByRole('button', { name: '数学' })).toHaveCount(offered ? 1 : 0);
  await closePopup(page);
}

async function auditionPage(ctx: CellContext) {
  await homeRows(ctx);
  await button(ctx.page, '广告1').click();
  await expect(text(ctx.page, '免费领取试听课程')).toBeVisible();
}

const noGrades: ScreenEnd = {
  check: async ({ page }) => {
    await expect(text(page, '免费领取试听课程')).toBeVisible();
    await gradeOffered(page, '请选择年级', '初二', false);
    await closePopup(page);
  },
};

const noSubjects: ScreenEnd = {
  check: async ({ page }) => {
    await expect(button(page, '初二')).toBeVisible();
    await subjectsOffered(page, false);
  },
};

/** The trial form stays open with what was typed, whatever the answer. */
const formKept: ScreenEnd = {
  check: async ({ page }) => {
    await expect(field(page, '姓名')).toHaveValue('小明');
    await expect(field(page, '输入手机号')).toHaveValue('13912345678');
  },
};

export const CATALOGUE_ROWS: EndpointRow[] = [
  {
    endpoint: 'Slideshow',
    method: 'GET',
    path: /^\/api\/adimages\/$/,
    open: storedSession,
    act: start,
    failed: carouselEmpty,
    refused: carouselEmpty,
    emptyData: carouselEmpty,
    // Slides without their picture: the carousel still has them, and the list below works.
    bareFields: {
      check: async ({ page }) => {
        await expect(button(page, '广告1')).toBeVisible();
        await expect(row(page, ORDERED)).toBeVisible();
      },
    },
    // The slides are asked once per start: the next start shows them.
    again: async ({ page }) => {
      await page.reload();
      await expect(button(page, '广告1')).toBeVisible();
    },
  },
  {
    endpoint: 'HomeSuper (list)',
    method: 'GET',
    path: /^\/api\/superproducts\/$/,
    open: storedSession,
    act: start,
    failed: productsEmpty,
    refused: productsEmpty,
    emptyData: productsEmpty,
    // Rows without their fields draw with their defaults; pages of 10 go on to the end.
    bareFields: {
      check: async ({ page }) => {
        const list = page.getByTestId('product-list');
        await expect(list.getByText('主讲老师：', { exact: true }).first()).toBeVisible();
        await expect(list.getByText('暂无订单')).toHaveCount(0);
      },
    },
    // Entering the home tab again reloads the list.
    again: async ({ page }) => {
      await page.getByRole('tab', { name: '我的课程' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(row(page, ORDERED)).toBeVisible();
    },
  },
  {
    endpoint: 'HomeSuper (product)',
    method: 'GET',
    path: /^\/api\/superproducts\/\d+$/,
    open: homeRows,
    act: ({ page }) => openProduct(page, ORDERED),
    failed: detailNotLoaded,
    refused: detailNotLoaded,
    emptyData: detailNotLoaded,
    bareFields: detailNotLoaded,
    again: async ({ page }) => {
      await back(page);
      await openProduct(page, ORDERED);
      await expect(button(page, '已下单')).toBeVisible();
    },
  },
  {
    endpoint: 'ClassOutline',
    method: 'GET',
    path: /^\/api\/superproducts\/lessons\/$/,
    open: homeRows,
    act: ({ page }) => openProduct(page, ORDERED),
    failed: outlineEmpty,
    refused: outlineEmpty,
    emptyData: outlineEmpty,
    // Six lessons without their fields: numbered rows, and the way to all six.
    bareFields: {
      check: async ({ page }) => {
        await expect(button(page, '查看更多 >')).toBeVisible();
        await expect(text(page, FIRST_LESSON)).toHaveCount(0);
      },
    },
    again: async ({ page }) => {
      await back(page);
      await openProduct(page, ORDERED);
      await expect(text(page, FIRST_LESSON)).toBeVisible();
    },
  },
  {
    endpoint: 'HomePay',
    method: 'GET',
    path: /^\/api\/superproductorder\/\d+$/,
    open: async (ctx) => {
      await homeRows(ctx);
      await openProduct(ctx.page, OPEN_PAID);
      await expect(ctx.page.getByTestId('class-detail').getByText(OPEN_PAID)).toBeVisible();
    },
    act: ({ page }) => button(page, '立即报名').click(),
    failed: notBought,
    refused: showing([REFUSAL_MESSAGE], notBought),
    // Neither an enrolment nor an order: nothing to pay.
    emptyData: 'unreadable',
    bareFields: 'unreadable',
    again: async ({ page }) => {
      await button(page, '立即报名').click();
      await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    },
  },
  {
    endpoint: 'Grade',
    method: 'GET',
    path: /^\/api\/grade\/$/,
    open: homeRows,
    act: async ({ page }) => {
      await button(page, '广告1').click();
    },
    failed: noGrades,
    refused: showing([REFUSAL_MESSAGE], noGrades),
    emptyData: noGrades,
    // Grades without a name cannot be offered.
    bareFields: noGrades,
    // The grades are asked when the page opens: open it again.
    again: async ({ page }) => {
      await back(page);
      await button(page, '广告1').click();
      await gradeOffered(page, '请选择年级', '初二', true);
      await closePopup(page);
    },
  },
  {
    endpoint: 'GetSubject',
    method: 'GET',
    path: /^\/api\/newcoursetype\/schoolsections\/\d+$/,
    open: async (ctx) => {
      await auditionPage(ctx);
      await gradeOffered(ctx.page, '请选择年级', '初二', true);
    },
    act: ({ page }) => page.getByTestId('picker-list').getByRole('button', { name: '初二' }).click(),
    failed: noSubjects,
    refused: showing([REFUSAL_MESSAGE], noSubjects),
    emptyData: noSubjects,
    bareFields: noSubjects,
    // Choosing the grade again asks again.
    again: async ({ page }) => {
      const list = await gradeOffered(page, '初二', '初二', true);
      await list.getByRole('button', { name: '初二' }).click();
      await subjectsOffered(page, true);
    },
  },
  {
    endpoint: 'AuditionClass',
    method: 'POST',
    path: /^\/api\/marketing\/lead\/$/,
    open: async (ctx) => {
      const { page } = ctx;
      await auditionPage(ctx);
      await field(page, '姓名').fill('小明');
      const grades = await gradeOffered(page, '请选择年级', '初二', true);
      await grades.getByRole('button', { name: '初二' }).click();
      await button(page, '请选择学科').click();
      await page.getByTestId('picker-list').getByRole('button', { name: '数学' }).click();
      await field(page, '输入手机号').fill('13912345678');
    },
    act: ({ page }) => button(page, '0元试听').click(),
    failed: formKept,
    refused: showing([REFUSAL_MESSAGE], formKept),
    // Only the status is read.
    emptyData: { ...showing(['恭喜你,免费试听申请成功'], formKept), succeeds: true },
    bareFields: { ...showing(['恭喜你,免费试听申请成功'], formKept), succeeds: true },
    again: async ({ page }) => {
      await button(page, '0元试听').click();
      await expect(text(page, '恭喜你,免费试听申请成功')).toBeVisible();
      await expect(field(page, '姓名')).toHaveValue('小明');
    },
  },
];
