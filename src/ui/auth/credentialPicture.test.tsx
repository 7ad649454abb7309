/*
 * Guards the link between a path and its bundled image: importing the constant also registers the
 * padlock under that path, and the disc must turn the path back into the same image.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import padlock from '../../../assets/icons/pasted-image-small-3505.png';
import { CircularWidget } from '@/ui/widgets/CircularWidget';
import { CREDENTIAL_PICTURE } from './credentialPicture';

it('the disc of the credential screens finds its bundled picture by the path they pass', () => {
  expect(CREDENTIAL_PICTURE).toBe('assets/icons/pasted-image-small-3505.png');
  const { UNSAFE_getByType } = render(<CircularWidget image={CREDENTIAL_PICTURE} />);
  expect(UNSAFE_getByType(Image).props.source).toBe(padlock);
  expect(padlock).toBeTruthy();
});
