export interface SectionLayout {
  y: number;
  height: number;
}

/** The three sections of the class detail screen, as last measured. */
export type SectionLayouts = [outline?: SectionLayout, teacher?: SectionLayout, details?: SectionLayout];

/**
 * Where a tap on segment `index` scrolls: the section's top when it and the sections below
 * it are taller than the window, otherwise the end of the content. A section not yet
 * measured counts as not taller.
 */
export function segmentTarget(index: number, layouts: SectionLayouts, windowHeight: number): number | 'end' {
  const below = layouts.slice(index);
  const measured = below.every((layout) => layout !== undefined);
  const height = below.reduce((sum, layout) => sum + (layout?.height ?? 0), 0);
  const top = layouts[index]?.y;
  return measured && height > windowHeight && top !== undefined ? top : 'end';
}

/** The segment a scroll offset falls in: before the outline 0, before the teacher 1, else 2. */
export function segmentAt(offset: number, layouts: SectionLayouts): number {
  if (offset < (layouts[0]?.y ?? Infinity)) return 0;
  if (offset < (layouts[1]?.y ?? Infinity)) return 1;
  return 2;
}
