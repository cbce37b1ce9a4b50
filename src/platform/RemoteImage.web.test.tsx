import { act, render, screen } from '@testing-library/react-native';

// expo-image is fetched as a chunk of its own; this many fetches of it fail first.
let mockFailedFetches = 0;
jest.mock('expo-image', () => {
  if (mockFailedFetches > 0) {
    mockFailedFetches -= 1;
    throw new Error('offline');
  }
  return jest.requireActual('expo-image');
});

const HEAD = { uri: '/assets/default_head.png' };
const ADDRESS = 'http://127.0.0.1:8080/static/slides/slide-1.webp';

const imgs = () => screen.UNSAFE_queryAllByType('img' as never).map((img) => img.props);
const remoteImg = () => imgs().find((props) => props.src === ADDRESS);

describe('a picture from the service in the browser', () => {
  it('shows the placeholder until expo-image’s code is in, asking again after a failed fetch; then an <img> fetched at once at high priority', async () => {
    // The fetch made as the module loads fails; the first picture drawn waits for that one.
    mockFailedFetches = 1;
    const { RemoteImage } = await import('./RemoteImage');
    const draw = () => (
      <RemoteImage uri={ADDRESS} placeholder={HEAD} style={{ width: 390, height: 219 }} urgent testID="slide" />
    );
    const first = render(draw());
    await act(async () => undefined);
    expect(remoteImg()).toBeUndefined();
    expect(imgs().length).toBeGreaterThan(0);
    expect(mockFailedFetches).toBe(0);

    first.unmount();
    render(draw());
    expect(remoteImg()).toBeUndefined();
    await act(async () => undefined);
    expect(remoteImg()).toMatchObject({ fetchPriority: 'high', loading: 'eager', alt: '' });
  });
});
