/*
 * Checks how a card's picture address is picked and turned into another version of the same
 * picture. An address that does not fit the picture host's expected form must give an empty
 * string.
 */
import { pictureAt, recordPicture, SCRYFALL_PICTURE_BASE } from './pictureAddress';

const HOST = SCRYFALL_PICTURE_BASE;
const at = (version: string, face = 'front') => `${HOST}/${version}/${face}/6/d/6d0d4a53-0d1f-4b8c-9a6e-3f1c0b6f5c2a.jpg?1562`;

describe('recordPicture and pictureAt', () => {
  it.each([
    ['its own pictures', { image_uris: { small: at('small'), normal: at('normal') } }, at('art_crop')],
    ['its front face’s pictures only', { card_faces: [{ image_uris: { normal: at('normal') } }, { image_uris: { normal: at('normal', 'back') } }] }, at('art_crop')],
    ['neither', { card_faces: [{}, {}] }, ''],
    ['pictures on another server', { image_uris: { normal: 'https://example.com/normal/front/6/d/x.jpg' } }, ''],
  ])('a card with %s', (_, card, artCrop) => {
    // The cards carry no `art_crop` address, so the expected one must be derived by changing the
    // version part of the address they do have.
    expect(pictureAt(recordPicture(card), 'art_crop')).toBe(artCrop);
  });

  it.each([
    ['a stored line’s normal address', at('normal'), at('small')],
    ['a larger version', at('large'), at('small')],
    ['an address without a version', `${HOST}/front/6/d/x.jpg`, ''],
    ['a step up the path', `${HOST}/normal/../../x.jpg`, ''],
    ['a look-alike host', `${HOST}.example.com/normal/front/6/d/x.jpg`, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['nothing', undefined, ''],
  ])('%s gives the small version only on the picture host', (_, address, small) => {
    // The look-alike host begins with the very text of the base, so a prefix comparison without
    // the following slash would let it through.
    expect(pictureAt(address, 'small')).toBe(small);
  });
});
