import { button, row, signInHome, text } from './actions';
import { expect, test } from './fixtures';

test('a paid order deleted from my orders keeps the class: still enrolled, its replay plays', async ({
  page,
  service,
}) => {
  await signInHome(page, service.demo);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await button(page, '我的订单').click();
  // The demo student's paid order of 高一英语·语法精讲班.
  const paid = page.getByTestId('orders-all').getByTestId('order-2');
  await expect(paid).toContainText('高一英语·语法精讲班');
  await paid.getByRole('button', { name: '删除订单' }).click();
  await button(page, '确认').click();
  await expect(text(page, '删除订单成功')).toBeVisible();
  await expect(paid).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await row(page, '高一英语·语法精讲班').click();
  await expect(button(page, '已报名')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的课程' }).click();
  await page.getByRole('tab', { name: '超级课堂' }).click();
  const lesson = page
    .getByTestId('lessons-super')
    .getByTestId(/^lesson-/)
    .filter({ hasText: '时态与语态' });
  await lesson.getByRole('button', { name: '回放' }).click();
  await expect(page.getByRole('heading', { name: '时态与语态' })).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/videos/recordings/english-part-1.mp4');
});
