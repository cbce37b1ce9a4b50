import { centredSquare } from './squarePicture';

describe('the browser’s square crop', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { sx: 500, sy: 0, side: 3000, out: 1024 }],
    ['a portrait photo', 1080, 1920, { sx: 0, sy: 420, side: 1080, out: 1024 }],
    ['a small square', 640, 640, { sx: 0, sy: 0, side: 640, out: 640 }],
    ['an odd difference', 301, 200, { sx: 50, sy: 0, side: 200, out: 200 }],
  ])('takes the centred square of %s, at most 1024 wide', (_case, width, height, crop) => {
    expect(centredSquare(width, height)).toEqual(crop);
  });
});
