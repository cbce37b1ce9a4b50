import { LocaleConfig } from 'react-native-calendars';

// The calendar's language: month and weekday names in Chinese, weeks from Sunday.

const MONTHS = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];

LocaleConfig.locales.zh = {
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  today: '今天',
};
LocaleConfig.defaultLocale = 'zh';

/** The month title, e.g. 2019年03月. */
export const MONTH_FORMAT = 'yyyy年MM月';
