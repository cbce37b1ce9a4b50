const STYLE_ID = 'orvane-page-style';

// Controls are not text: a drag or a double or triple click on a button, a tab or a row selects
// nothing (text a control holds is read from the control's name). Text the student may copy,
// such as a simulator's wake-up address, stays selectable.
const RULES = `
[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"] {
  -webkit-user-select: none;
  user-select: none;
}`;

/** The page's own rules, added once to the document (the browser only). */
export function installPageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
