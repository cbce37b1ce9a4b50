/*
 * Checks that preloadFor and preloadWith meet whichever is called first, and that one ask runs one
 * preload.
 */
import { preloadFor, preloadWith } from './preload';

describe('preloads by destination', () => {
  it('runs a preload asked for before it was given once it is, and only once', () => {
    const main = jest.fn();
    preloadFor('main');
    expect(main).not.toHaveBeenCalled();
    preloadWith('main', main);
    expect(main).toHaveBeenCalledTimes(1);
    // A later registration (the root replacing the first screen's) waits for the next ask.
    const later = jest.fn();
    preloadWith('main', later);
    expect(later).not.toHaveBeenCalled();
    preloadFor('main');
    expect(later).toHaveBeenCalledTimes(1);
    expect(main).toHaveBeenCalledTimes(1);
  });

  it('keeps destinations apart', () => {
    const sign = jest.fn();
    preloadWith('sign', sign);
    // The module's state is not reset between tests, so after the first one this runs its `later`;
    // what counts is that `sign` stays silent.
    preloadFor('main');
    expect(sign).not.toHaveBeenCalled();
  });
});
