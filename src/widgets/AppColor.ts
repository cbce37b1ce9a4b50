// The app's colour table. The subject names keep their historical spelling ("COlOR").
export const AppColor = {
  DEF_BAC_BLUE: '#5798FC',
  DEF_NAV_BAC: '#2d363e',
  DEF_Title: '#333333',
  DEF_Con: '#666666',
  SplitLine: '#f4f4f4',
  DEF_CON_BAC: '#f8f8f8',
  DEF_MINOR_BAC: '#fcd343',
  PLACEHOLD: '#CCCCCC',
  DEF_NAVBAC: '#ffffff',
  COLOR_CLASS_YING_YU: '#42e9d3',
  COlOR_CLASS_YU_WEN: '#929efd',
  COlOR_CLASS_SHU_XUE: '#64d7fd',
  COlOR_CLASS_WU_LI: '#fecf6f',
  COlOR_CLASS_HUA_XUE: '#fd8a6d',
  COlOR_CLASS_KE_XUE: '#74b4fc',
  COlOR_CLASS_SHENG_WU: '#68e6b2',
} as const;
