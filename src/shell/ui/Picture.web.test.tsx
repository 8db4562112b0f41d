import { render, screen } from '@testing-library/react-native';

import { Picture } from './Picture.web';

// The browser's form, rendered by the phones' presets: it is plain elements either way.
describe('a picture in the browser', () => {
  it.each([
    [{ inList: true }, 'lazy', 'cover'],
    [{ fit: 'contain' as const }, 'eager', 'contain'],
  ])('%j is an <img> loading %s, fitted to %s', (props, loading, fit) => {
    render(
      <Picture uri="https://shop.example/a.jpg" label="حوله" style={{ width: 10 }} {...props} />,
    );
    const img = screen.UNSAFE_getByType('img' as never);
    expect(img.props).toMatchObject({
      src: 'https://shop.example/a.jpg',
      alt: 'حوله',
      loading,
      style: { objectFit: fit },
    });
  });

  it('draws only its frame for an empty address', () => {
    render(<Picture uri="" label="" style={{ width: 10 }} />);
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  });
});
