import type { Page } from '@playwright/test';

import { button, field, row, scrollTo, signInHome, text } from './actions';
import { expect, expectAccessible, test, type LocalService } from './fixtures';

const home = (page: Page, service: LocalService) => signInHome(page, service.demo);

async function openProduct(page: Page, title: string) {
  const cell = row(page, title);
  await scrollTo(page, cell);
  await cell.click();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
}

test('the home list pages to its end', async ({ page, service }) => {
  await home(page, service);
  await expect(row(page, '初二数学·几何证明专项班')).toBeVisible();
  await expect(text(page, '免费').first()).toBeVisible();
  await scrollTo(page, text(page, '已经是最后一页了'));
  await expect(row(page, '高二化学·有机化学专题')).toBeVisible();
});

test('a product shows its sections, jumps to the teacher and opens the whole outline', async ({ page, service }) => {
  await home(page, service);
  await openProduct(page, '初二数学·几何证明专项班');
  await expect(button(page, '已下单')).toBeVisible();

  await page.getByRole('tab', { name: '教师简介' }).click();
  await expect(page.getByText(/^所授科目：/)).toBeInViewport();

  await page.getByRole('tab', { name: '课程大纲' }).click();
  await button(page, '查看更多 >').click();
  const sheet = page.getByTestId('outline-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('课程大纲(6节课)')).toBeVisible();
  await expect(sheet.getByText(/^主讲老师：/)).toHaveCount(6);
  await expectAccessible(page);
  await page.mouse.click(195, 60); // above the sheet
  await expect(sheet).toBeHidden();
});

test('a free product enrols at once and stays enrolled', async ({ page, service }) => {
  await home(page, service);
  await openProduct(page, '初三物理·电学入门');
  await button(page, '立即报名').click();
  await expect(text(page, '购买课程成功')).toBeVisible();
  await expect(button(page, '已报名')).toBeVisible();

  await button(page, '返回').click();
  await openProduct(page, '初三物理·电学入门');
  await expect(button(page, '已报名')).toBeVisible();
  await expect(button(page, '立即报名')).toHaveCount(0);
});

test('sharing to WeChat hands the card to the simulator', async ({ page, service }) => {
  await home(page, service);
  await openProduct(page, '高一英语·语法精讲班');
  await button(page, '分享').click();
  await button(page, '微信').click();
  await expect(page.getByRole('heading', { name: '模拟微信' })).toBeVisible();
  await expect(text(page, 'Orvane在线')).toBeVisible();
  await expect(page.getByText(/h5\/app\/#\/courseDetail\/103$/)).toBeVisible();
  await expectAccessible(page);
  await button(page, '分享').last().click();
  await expect(text(page, '分享成功')).toBeVisible();
});

test('with WeChat missing, a share says so and sends nothing', async ({ page, service }) => {
  // Init scripts run in every frame, the sandboxed product page too, which has no storage.
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('simulator', JSON.stringify({ wechat: false }));
  });
  await home(page, service);
  await openProduct(page, '高一英语·语法精讲班');
  await button(page, '分享').click();
  await expectAccessible(page);
  await button(page, '朋友圈').click();
  await expect(text(page, '未安装微信,暂不支持该功能！！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '模拟微信' })).toHaveCount(0);
  await expect(button(page, 'QQ空间')).toBeVisible();
});

test('the first slide is fetched at once and first; the other slides and the covers wait until they near the window', async ({
  page,
  service,
}) => {
  await home(page, service);
  const first = button(page, '广告1').locator('img');
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  await expect(first).toHaveAttribute('loading', 'eager');
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  const second = button(page, '广告2').locator('img');
  await expect(second).toHaveAttribute('loading', 'lazy');
  await expect(second).toHaveAttribute('fetchpriority', 'auto');
  const lastCover = row(page, '高二化学·有机化学专题').locator('img');
  await scrollTo(page, lastCover);
  await expect(lastCover).toHaveAttribute('loading', 'lazy');
  await expect
    .poll(() => lastCover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a carousel picture opens the free trial request, which goes to the service', async ({ page, service }) => {
  await home(page, service);
  await button(page, '广告1').click();
  await expect(text(page, '免费领取试听课程')).toBeVisible();

  await field(page, '姓名').fill('小明');
  await button(page, '0元试听').click();
  await expect(text(page, '请输入手机号')).toBeVisible();
  // The button takes one press a second, as long as the toast stays up.
  await expect(text(page, '请输入手机号')).toBeHidden();

  await button(page, '请选择年级').click();
  await expectAccessible(page);
  await button(page, '初二').click();
  await button(page, '请选择学科').click();
  await button(page, '数学').click();
  await field(page, '输入手机号').fill('13912345678');
  await button(page, '0元试听').click();
  await expect(text(page, '恭喜你,免费试听申请成功')).toBeVisible();
  await expect(field(page, '姓名')).toHaveValue('小明');
});
