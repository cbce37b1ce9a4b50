import { courseTypePicture } from './courseTypePicture';

it.each([
  [1, 'class_mathematics'],
  ['2', 'class_language'],
  [3, 'class_english'],
  [4, 'class_physics'],
  [5, 'class_chemistry'],
  [6, 'class_xueke'],
  ['7', 'class_biology'],
  [0, 'class_placeholder'],
  [8, 'class_placeholder'],
  ['', 'class_placeholder'],
  [null, 'class_placeholder'],
  ['1.5', 'class_placeholder'],
])('course type %j shows %s', (id, picture) => {
  expect(courseTypePicture(id)).toBe(picture);
});
