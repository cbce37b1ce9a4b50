import type { ImageName } from '../images';

const PICTURES: Record<number, ImageName> = {
  1: 'class_mathematics',
  2: 'class_language',
  3: 'class_english',
  4: 'class_physics',
  5: 'class_chemistry',
  6: 'class_xueke',
  7: 'class_biology',
};

/** The packaged picture of a course type id, read as a number. */
export function courseTypePicture(id: number | string | null | undefined): ImageName {
  return PICTURES[Number(id)] ?? 'class_placeholder';
}
