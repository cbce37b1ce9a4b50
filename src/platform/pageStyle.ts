import { COLUMN_MAX_WIDTH, fitWindowToColumn } from './windowMetrics';

const STYLE_ID = 'orvane-page-style';

// Controls are not text: a drag or a double or triple click on a button, a tab or a row selects
// nothing (text a control holds is read from the control's name). Text the student may copy,
// such as a simulator's wake-up address, stays selectable.
//
// A window wider than a phone draws the app in a phone-wide column, as mobile web apps do: the
// page's body is the column, so everything the app puts on the page (the root, the overlay
// layer, the kept sign-in screen while it waits for its place) stays inside it. The page's own
// overflow is hidden, so the body's clips what is wider than the column.
const RULES = `
[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"] {
  -webkit-user-select: none;
  user-select: none;
}
@media (min-width: ${COLUMN_MAX_WIDTH + 1}px) and (min-height: ${COLUMN_MAX_WIDTH + 1}px) {
  html {
    background-color: #e4e7eb;
    overflow: hidden;
  }
  body {
    position: relative;
    overflow: hidden;
    max-width: ${COLUMN_MAX_WIDTH}px;
    margin: 0 auto;
    background-color: #f5f5f5;
    box-shadow: 0 0 24px rgba(0, 0, 0, 0.08);
  }
}`;

/** The page's own rules, added once to the document, and the window read as the column (the browser only). */
export function installPageStyle(): void {
  fitWindowToColumn();
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
