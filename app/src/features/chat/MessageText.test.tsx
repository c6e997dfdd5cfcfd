import { render } from '@testing-library/react';
import { MessageText } from './MessageText';

const EMOJI = /\p{Extended_Pictographic}/u;

describe('MessageText', () => {
  it.each([
    ['Tolong segera 🙏', 'Tolong segera ', ['hand']],
    ['📍 Lokasi saya: https://www.google.com/maps?q=-7.33,110.5', ' Lokasi saya: https://www.google.com/maps?q=-7.33,110.5', ['location']],
    ['Sedang menuju lokasi 🏍️', 'Sedang menuju lokasi ', ['moped']],
    ['Perjalanan dimulai ✅ 🙏', 'Perjalanan dimulai  ', ['checkCircle', 'hand']],
    ['Saya tunggu di sini', 'Saya tunggu di sini', []],
  ])('draws %j with the app icons', (text, shown, icons) => {
    const { container } = render(
      <p>
        <MessageText text={text} />
      </p>,
    );
    const p = container.querySelector('p')!;
    expect(p.textContent).toBe(shown);
    expect(EMOJI.test(p.textContent ?? '')).toBe(false);
    expect([...p.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual(icons);
  });
});
