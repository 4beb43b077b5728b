// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { siteRootOf } from '../config';
import { imageHelperFor } from './image_helper';

describe('ImageHelper', () => {
  const images = imageHelperFor(siteRootOf('https://velko.example/api/android'));

  it.each([
    ['default picture', images.getDefaultImgURL('client_default.png'), 'https://velko.example/images/admin/client_default.png'],
    ['client without a picture', images.getClientImage(''), 'https://velko.example/images/admin/client_default.png'],
    ['client picture', images.getClientImage('client_301.png'), 'https://velko.example/uploads/image/client_301.png'],
    ['supervisor without a picture', images.getSupervisorImage(''), 'https://velko.example/images/admin/user-profile.jpg'],
    ['supervisor picture', images.getSupervisorImage('sup_17.png'), 'https://velko.example/uploads/supervisor/sup_17.png'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('encodes file names so they stay one path segment', () => {
    expect(images.getClientImage('../../api/android/x?y=1#z')).toBe(
      'https://velko.example/uploads/image/..%2F..%2Fapi%2Fandroid%2Fx%3Fy%3D1%23z',
    );
    expect(images.getSupervisorImage('my photo é.png')).toBe('https://velko.example/uploads/supervisor/my%20photo%20%C3%A9.png');
  });

  it('removes only the trailing API path from the site root', () => {
    expect(imageHelperFor(siteRootOf('http://127.0.0.1:8805/api/android/api/android')).getDefaultImgURL('a.png')).toBe(
      'http://127.0.0.1:8805/api/android/images/admin/a.png',
    );
  });
});
