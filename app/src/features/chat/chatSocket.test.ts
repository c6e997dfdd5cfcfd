import { ChatOutbox, withRefusedText } from './chatSocket';
import { ChatMessageModel } from './models/ChatMessageModel';

const echo = (senderRole: string, message: string, messageType = 'TEXT') =>
  ChatMessageModel.fromJson({ id: 'm', senderRole, message, messageType, createdAt: '2026-03-01T01:00:00Z' });

describe('ChatOutbox', () => {
  it.each<[string, (string | null)[], ChatMessageModel[], (string | null)[]]>([
    ['the oldest waiting first', ['a', 'b'], [], ['a', 'b']],
    ['past the ones that came back', ['a', 'b'], [echo('PASSENGER', 'a')], ['b', null]],
    ['matching an echo by its text', ['a', 'b'], [echo('PASSENGER', 'b')], ['a', null]],
    ['not counting the same text from the other side', ['a'], [echo('DRIVER', 'a')], ['a']],
    ['with a photo as no text', [null, 'b'], [], [null, 'b']],
    ['past a photo that came back', ['a', null, 'b'], [echo('PASSENGER', '', 'IMAGE'), echo('PASSENGER', 'a')], ['b', null]],
  ])('answers refusals %s', (_label, sent, echoes, refused) => {
    const o = new ChatOutbox();
    for (const t of sent) o.sent(t);
    for (const m of echoes) o.echoed(m, 'PASSENGER');
    expect(refused.map(() => o.refused('Terlalu banyak pesan').text)).toEqual(refused);
  });

  it('forgets what went out before a new connection', () => {
    const o = new ChatOutbox();
    o.sent('a');
    o.reset();
    expect(o.refused('Terlalu banyak pesan').text).toBeNull();
  });

  it('tells its listeners of each refusal until they stop listening', () => {
    const o = new ChatOutbox();
    const heard: unknown[] = [];
    const stop = o.listen((r) => heard.push(r));
    o.sent('halo');
    o.refused('Terlalu banyak pesan, coba lagi dalam 1 menit');
    stop();
    o.sent('lagi');
    o.refused('Terlalu banyak pesan, coba lagi dalam 1 menit');
    expect(heard).toEqual([{ reason: 'Terlalu banyak pesan, coba lagi dalam 1 menit', text: 'halo' }]);
  });
});

describe('withRefusedText', () => {
  it.each([
    ['an empty field', '', 'Sudah dekat?', '\n', 'Sudah dekat?'],
    ['a blank field', '  ', 'Sudah dekat?', '\n', 'Sudah dekat?'],
    ['a field with new text, after it', 'Saya di depan', 'Sudah dekat?', '\n', 'Saya di depan\nSudah dekat?'],
    ['a one-line field, with a space', 'Saya di depan', 'Sudah dekat?', ' ', 'Saya di depan Sudah dekat?'],
    ['a field holding the text already, unchanged', 'Sudah dekat?', 'Sudah dekat?', '\n', 'Sudah dekat?'],
    ['a field ending with it, unchanged', 'Halo\nSudah dekat?', 'Sudah dekat?', '\n', 'Halo\nSudah dekat?'],
    ['a field with a longer word holding it', 'oke', 'ok', '\n', 'oke\nok'],
  ])('puts the refused text into %s', (_label, field, refused, separator, out) => {
    expect(withRefusedText(field, refused, separator)).toBe(out);
  });
});
