import { profileFieldResult } from './EditProfileField';
import { birthdayFromLabels, birthdaySelection, createDateData, daysIn, isEmailLike, revampInfoBody } from './profile';

describe('the birthday wheels', () => {
  const data = createDateData(new Date(2026, 11, 31));
  const days = (year: number, month: number) =>
    data.find((y) => y.label === `${year}年`)!.children![month - 1].children!.map((d) => d.label);

  it('offer 1970 to this year, twelve months each', () => {
    expect(data[0].label).toBe('1970年');
    expect(data.at(-1)!.label).toBe('2026年');
    expect(data).toHaveLength(57);
    expect(data[0].children!.map((m) => m.label)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(createDateData().at(-1)!.label).toBe(`${new Date().getFullYear()}年`);
  });

  it.each<[string, Date, string[], string[]]>([
    ['a day in a month', new Date(2027, 0, 1), ['1月'], ['1日']],
    ['the last day of February', new Date(2027, 1, 28), ['1月', '2月'], ['1日', '28日']],
    ['a leap day', new Date(2028, 1, 29), ['1月', '2月'], ['1日', '29日']],
  ])('end at today, %s', (_name, today, months, days) => {
    const thisYear = createDateData(today).at(-1)!;
    expect(thisYear.label).toBe(`${today.getFullYear()}年`);
    expect([thisYear.children![0].label, thisYear.children!.at(-1)!.label]).toEqual([months[0], months.at(-1)]);
    const thisMonth = thisYear.children!.at(-1)!.children!;
    expect([thisMonth[0].label, thisMonth.at(-1)!.label]).toEqual([days[0], days.at(-1)]);
    // The year before is whole.
    expect(createDateData(today).at(-2)!.children!.at(-1)!.children!.at(-1)!.label).toBe('31日');
  });

  it.each([
    [2016, 2, 29],
    [2019, 2, 28],
    [2000, 2, 29],
    [2020, 4, 30],
    [2021, 12, 31],
  ])('give %i-%i %i days, numbered without leading zeros', (year, month, count) => {
    expect(days(year, month)).toHaveLength(count);
    expect(days(year, month)[0]).toBe('1日');
    expect(days(year, month).at(-1)).toBe(`${count}日`);
    expect(daysIn(year, month)).toBe(count);
  });

  it.each<[string, string[] | undefined]>([
    ['2010-05-01', ['2010年', '5月', '1日']],
    ['2018-12-30 00:00:00', ['2018年', '12月', '30日']],
    ['', ['2024年', '2月', '9日']],
    ['null', ['2024年', '2月', '9日']],
    ['请选择生日', undefined],
    ['someday', undefined],
  ])('preselect %j as %j', (birthday, labels) => {
    expect(birthdaySelection(birthday, new Date(2024, 1, 9))).toEqual(labels);
  });

  it('write the chosen date with two-digit month and day', () => {
    expect(birthdayFromLabels(['2018年', '3月', '7日'])).toBe('2018-03-07');
    expect(birthdayFromLabels(['2012年', '12月', '29日'])).toBe('2012-12-29');
  });
});

describe('the e-mail test', () => {
  it.each([
    ['xiaoyu@example.com', true],
    ['abccom', true], // "com" after a first character, no at sign needed
    ['li@school.edu.cn', true],
    ['acn', true],
    ['com', false],
    ['cn', false],
    ['li@school.org', false],
    ['li@school.cn.org', false],
  ])('%j → %s', (text, passes) => {
    expect(isEmailLike(text)).toBe(passes);
  });
});

describe('"确定" on updata', () => {
  it.each([
    [
      'nothing typed hands back the passed name',
      true,
      '',
      '林小雨',
      { handBack: { userName: '林小雨', isMack: true } },
    ],
    [
      '12 characters are taken',
      true,
      '一二三四五六七八九十一二',
      '',
      { handBack: { userName: '一二三四五六七八九十一二', isMack: true } },
    ],
    ['13 characters are refused', true, '一二三四五六七八九十一二三', '', { problem: '可以设置短点的名字' }],
    [
      'nothing typed hands back the passed e-mail',
      false,
      '',
      'a@b.com',
      { handBack: { email: 'a@b.com', isMack: false } },
    ],
    ['an e-mail that passes', false, 'li@school.cn', '', { handBack: { email: 'li@school.cn', isMack: false } }],
    ['an e-mail that fails', false, 'li@school.org', 'a@b.com', { problem: '请输入正确的邮箱' }],
  ])('%s', (_case, nameMode, typed, passed, result) => {
    expect(profileFieldResult(nameMode, typed, passed)).toEqual(result);
  });
});

describe('the RevampInfo body', () => {
  it('holds the seven fields in order, sex as 0 or 1 and an empty e-mail as a space', () => {
    const body = revampInfoBody(
      { name: '林小雨', sex: '女', mobile: '13800138000', birthday: '2010-05-01', email: 'null' },
      5001,
    );
    expect(Object.entries(body)).toEqual([
      ['studentuid', 5001],
      ['name', '林小雨'],
      ['sex', 1],
      ['mobile', '13800138000'],
      ['birthday', '2010-05-01'],
      ['email', ' '],
      ['ClassInNo', '13800138000'],
    ]);
    expect(revampInfoBody({ name: 'a', sex: '男', mobile: 'm', birthday: '', email: 'a@b.com' }, 1)).toMatchObject({
      sex: 0,
      email: 'a@b.com',
    });
  });
});
