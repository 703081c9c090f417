import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_PREFIX } from '@/core/config';

import { noProfilePhoto } from './images';
import { ProfilePhoto } from './ProfilePhoto';

const photo = () => screen.queryByTestId('profile-photo');
const placeholder = () => screen.queryByTestId('profile-photo-placeholder');
const uriOf = (element: ReturnType<typeof screen.getByTestId>) =>
  (element.props.source as { uri: string }[] | { uri: string }) instanceof Array
    ? element.props.source[0].uri
    : element.props.source.uri;

it.each([
  ['no link', undefined],
  ['a null link', null],
  ['an empty link', ''],
])('shows the unrounded placeholder for %s', (_case, link) => {
  render(<ProfilePhoto photo={link} />);
  expect(photo()).toBeNull();
  expect(placeholder()!.props.source).toEqual([noProfilePhoto]);
  expect(StyleSheet.flatten(placeholder()!.props.style).borderRadius).toBeUndefined();
});

it('shows the photo from the asset host, rounded, and follows a new link', () => {
  const view = render(<ProfilePhoto photo="/profile_images/a.png" />);
  expect(uriOf(photo()!)).toBe(`${DEFAULT_PREFIX}/profile_images/a.png`);
  expect(photo()).toHaveStyle({ borderRadius: 23 });

  view.rerender(<ProfilePhoto photo="/profile_images/b.png" />);
  expect(uriOf(photo()!)).toBe(`${DEFAULT_PREFIX}/profile_images/b.png`);
});

it('keeps the placeholder after a load failure for the life of that portrait', () => {
  const draw = (link: string) => (
    <>
      <ProfilePhoto testID="failing" photo={link} />
      <ProfilePhoto testID="other" photo={link} />
    </>
  );
  const view = render(draw('/profile_images/broken.png'));
  const within = (id: string) => screen.getByTestId(id);
  fireEvent(within('failing').findByProps({ testID: 'profile-photo' }), 'error', {
    nativeEvent: { error: 'not found' },
  });
  expect(within('failing').findByProps({ testID: 'profile-photo-placeholder' })).toBeTruthy();

  view.rerender(draw('/profile_images/fixed.png'));
  // The other portrait shows the new link...
  expect(uriOf(within('other').findByProps({ testID: 'profile-photo' }))).toBe(
    `${DEFAULT_PREFIX}/profile_images/fixed.png`,
  );
  // ...and the one that failed still shows the placeholder.
  expect(within('failing').findAllByProps({ testID: 'profile-photo' })).toHaveLength(0);
  expect(within('failing').findByProps({ testID: 'profile-photo-placeholder' })).toBeTruthy();
});
