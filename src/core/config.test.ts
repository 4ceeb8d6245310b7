import { chatLinkFor } from './config';

describe('chatLinkFor', () => {
  it.each([
    ['2348012345678', 'https://wa.me/2348012345678'],
    ['+234 801-234-5678', 'https://wa.me/2348012345678'],
    // Whatever else the setting holds never reaches the address.
    ['234801@evil.example/#', 'https://wa.me/234801'],
    ['', 'https://wa.me/2348000000000'],
    [undefined, 'https://wa.me/2348000000000'],
  ])('%p → %p', (number, link) => expect(chatLinkFor(number)).toBe(link));
});
