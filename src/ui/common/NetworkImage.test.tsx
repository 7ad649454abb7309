import { render, screen, within } from '@testing-library/react-native';

import { ServiceData } from '@/models/catalogue';
import { setUpCore } from '@/testing/setUpCore';
import { ServiceItemRow } from '@/ui/home/ServiceItemRow';
import { NetworkImage, PICTURE_PLACEHOLDER } from './NetworkImage';

describe('NetworkImage', () => {
  it.each([
    [
      'a picture',
      'https://site.test/api/uploads/a.png',
      [{ uri: 'https://site.test/api/uploads/a.png' }],
    ],
    // A record without a picture must not ask for the empty address; the grey box stays.
    ['no picture', undefined, []],
    ['an empty address', '', []],
  ])('with %s keeps it on disk and shows the placeholder first', (_case, uri, source) => {
    render(<NetworkImage uri={uri} style={{ width: 10, height: 10 }} testID="picture" />);
    const view = screen.getByTestId('picture');
    expect(view.props.cachePolicy).toBe('memory-disk');
    expect(view.props.placeholder).toEqual([
      expect.objectContaining({ uri: `blurhash:/${PICTURE_PLACEHOLDER.blurhash}` }),
    ]);
    expect(view.props.source).toEqual(source);
    // Keyed on the address: a reused list cell never shows the previous item's picture.
    expect(view.props.recyclingKey).toBe(uri ?? '');
    // Decorative unless labelled: a browser gets alt="" and a reader skips it.
    expect(view.props.accessibilityLabel).toBe('');
  });
});

describe('the catalogue tile', () => {
  it('draws its picture from the backend, fitted whole', () => {
    setUpCore();
    render(
      <ServiceItemRow
        service={ServiceData.fromJson({ _id: 's1', name: 'Plumbing', thumbnail: 'uploads/s1.png' })}
        onOpen={() => {}}
      />,
    );
    const tile = within(screen.getByRole('button', { name: 'Plumbing' }));
    const picture = tile.getByTestId('service-tile-picture');
    expect(picture.props.source).toEqual([
      { uri: expect.stringMatching(/\/api\/uploads\/s1\.png$/) },
    ]);
    expect(picture.props.contentFit).toBe('contain');
  });
});
