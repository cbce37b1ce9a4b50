/*
 * Renders the home screen against a fake service and checks what it requests, draws and opens. The
 * service answers by URL: the slide address gets the slides, and every other address gets the
 * product answer. Product cards are wrapped in a counting mock that still draws the real card, so
 * a test can tell whether rows were rendered again. Timers are fake, so answers settle only inside
 * the awaited act calls, which have to come before the expectations on loaded content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { Elsewhere, onFakeTimers, renderScenes, routeNames } from '../../jest/render';
import { navigationRef } from '../navigation/navigationRef';
import { askAheadForHome } from '../app/start/homeAhead';
import { CatalogueHome } from './CatalogueHome';

// Every product card drawn, by its id.
const mockCardDraws = jest.fn();
// Jest hoists this call above the imports, so the factory loads its modules with requireActual. It
// may refer to mockCardDraws because of the "mock" prefix, and it reads it only when a card is
// drawn, after the constant exists.
jest.mock('./ProductCell', () => {
  const actual = jest.requireActual('./ProductCell');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    ProductCell: (props: { id: number }) => {
      mockCardDraws(props.id);
      return createElement(actual.ProductCell, props);
    },
  };
});

/**
 * The empty cover matters: ProductCell then draws a plain box instead of a picture, so the only
 * ExpoImage elements on the screen belong to the slides.
 */
const product = (id: number) => ({
  id,
  class_id: `c${id}`,
  title: `产品${id}`,
  cover: '',
  grade_name: '初一',
  course_type_name: '英语',
  class_lessons_qty: 8,
  teacher_name: '李老师',
  start_time: '2027-01-05',
  price: '199.00',
});
const SLIDES = [{ image: 'http://x/1.png' }, { image: 'http://x/2.png' }, { image: 'http://x/3.png' }];

function open(slides: unknown = ok(SLIDES), products = ok({ list: [product(1), product(2)] })) {
  const sent = fakeService((url) => (url.includes('api/adimages') ? (slides as never) : products));
  renderScenes({ myHome: CatalogueHome, classDetail: Elsewhere, auditionPage: Elsewhere }, { first: 'myHome' });
  return sent;
}

onFakeTimers();

describe('the home screen', () => {
  it('asks for the slides and page 1, and opens a product with its ids', async () => {
    const sent = open();
    // An empty awaited act lets the pending answers settle without moving the fake clock, so no
    // timed refresh adds a request to the counts.
    await act(async () => undefined);
    // The URLs are sorted because the two requests have no fixed order. Page numbers start at 0 in
    // the query, so the first page is page=0.
    expect(sent.map((request) => request.url).sort()).toEqual([
      expect.stringMatching(/api\/adimages\/\?status=1&type=2&$/),
      expect.stringMatching(/api\/superproducts\/\?perPage=10&page=0&$/),
    ]);
    expect(screen.getByText('超级课堂')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '产品2' }));
    expect(routeNames()).toEqual(['myHome', 'classDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 2, class_id: 'c2' });
  });

  it("takes the answers a stored session's start asked for ahead: nothing is asked twice", async () => {
    const sent = fakeService((url) => (url.includes('api/adimages') ? ok(SLIDES) : ok({ list: [product(1)] })));
    // Both requests go out before the screen exists. The count must still be 2 after rendering,
    // which shows that the screen used those answers.
    askAheadForHome();
    expect(sent).toHaveLength(2);
    renderScenes({ myHome: CatalogueHome }, { first: 'myHome' });
    await act(async () => undefined);
    expect(sent).toHaveLength(2);
    expect(screen.getByRole('button', { name: '产品1' })).toBeOnTheScreen();
  });

  it('opens the free trial from any slide, and shows one dot per slide', async () => {
    open();
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '广告2' }));
    expect(routeNames()).toEqual(['myHome', 'auditionPage']);
  });

  it.each([
    ['loaded', 'load', {}],
    ['failed', 'error', { error: 'HTTP 404' }],
  ])('fetches the first slide first and at once; the others once it has %s', async (_case, event, nativeEvent) => {
    open();
    await act(async () => undefined);
    const pictures = () =>
      screen.UNSAFE_getAllByType(ExpoImage).map(({ props }) => [props.source.uri, props.priority, props.loading]);
    expect(pictures()).toEqual([['http://x/1.png', 'high', 'eager']]);
    const first = screen.getByRole('button', { name: '广告1' }).findByType(ExpoImage);
    act(() => fireEvent(first, event, { nativeEvent }));
    // arrayContaining ignores order and extra entries, so the first slide may stay in the list
    // beside slides 2 and 3.
    expect(pictures()).toEqual(
      expect.arrayContaining([
        ['http://x/2.png', 'normal', 'lazy'],
        ['http://x/3.png', 'normal', 'lazy'],
      ]),
    );
  });

  it.each([
    ['a refusal', refused('无')],
    ['no answer', { fail: true }],
    ['a record that is not a list', ok({ image: 'x' })],
  ])('%s leaves the carousel empty, the heading in place', async (_name, slides) => {
    open(slides);
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(0);
    expect(screen.getByText('超级课堂')).toBeOnTheScreen();
  });

  it('slides that arrive after the rows redraw no product card', async () => {
    let answerSlides: (answer: FakeAnswer) => void = () => undefined;
    // The promise keeps the slide request open until the test calls answerSlides, so the rows are
    // drawn first.
    const slides = new Promise<FakeAnswer>((resolve) => (answerSlides = resolve));
    open(slides);
    await act(async () => undefined);
    expect(mockCardDraws).toHaveBeenCalledWith(2);
    // Clearing the count here leaves only draws caused by the slides. The new header renders the
    // list again, but the rows keep the same module-level renderProduct.
    mockCardDraws.mockClear();
    await act(async () => answerSlides(ok(SLIDES)));
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(3);
    expect(mockCardDraws).not.toHaveBeenCalled();
  });

  it('a failed first page shows "暂无订单"', async () => {
    open(ok([]), { fail: true } as never);
    await act(async () => undefined);
    expect(screen.getByText('暂无订单')).toBeOnTheScreen();
  });
});
