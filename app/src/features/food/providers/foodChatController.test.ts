import type { Socket as ServerSocket } from 'socket.io';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSocket } from '@/core/services/socket';
import { startLiveBackends } from '@/test/liveBackends';
import { FoodChatChannel } from '../services/FoodChatChannel';
import { FoodChatController } from './foodChatController';

const live = startLiveBackends();
const opened: FoodChatController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  live.io.of('/chat').removeAllListeners('connection');
});

const message = (id: string, senderRole: string | undefined, text: string) => ({ id, senderRole, message: text, createdAt: '2025-03-07T07:05:00Z' });

/** The server side of one connection: what it heard, and a way to answer. */
function serverPeer(): Promise<{ socket: ServerSocket; heard: [string, unknown][] }> {
  return new Promise((ok) => {
    live.io.of('/chat').once('connection', (socket) => {
      const heard: [string, unknown][] = [];
      socket.onAny((event, payload) => heard.push([event, payload]));
      ok({ socket, heard });
    });
  });
}

function open(token: string | null = 'tok') {
  const scroll = vi.fn();
  const snack = vi.fn();
  const c = new FoodChatController({
    orderId: 'o1',
    myRole: 'PASSENGER',
    readToken: async () => token,
    openChannel: (t) => new FoodChatChannel(createSocket('/chat', t, { autoConnect: false, baseUrl: live.base })),
    scrollToBottom: scroll,
    snack,
  });
  opened.push(c);
  c.start();
  return { c, scroll, snack };
}

const TOO_MANY = 'Terlalu banyak pesan, coba lagi dalam 1 menit';

const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 3000 });

describe('the order chat', () => {
  it('joins the room and marks it read on connecting, then replaces the list with the history', async () => {
    const peer = serverPeer();
    const { c, scroll } = open();
    const { socket, heard } = await peer;
    await until(() => heard.length === 2);
    expect(socket.handshake.auth).toEqual({ token: 'tok' });
    expect(heard).toEqual([
      ['joinFoodRoom', { orderId: 'o1' }],
      ['markFoodRead', { orderId: 'o1' }],
    ]);
    socket.emit('newFoodMessage', message('a', 'DRIVER', 'Otw'));
    await until(() => c.state.messages.length === 1);
    socket.emit('foodChatHistory', [message('x', 'PASSENGER', 'Halo'), message('y', undefined, 'Siap')]);
    await until(() => c.state.messages.length === 2);
    expect(c.state.messages.map((m) => [m.message, m.senderRole])).toEqual([
      ['Halo', 'PASSENGER'],
      ['Siap', 'DRIVER'],
    ]);
    expect(scroll).toHaveBeenCalled();
  });

  it('appends each new message, answers it with a read mark, and drops malformed payloads', async () => {
    const peer = serverPeer();
    const { c } = open();
    const { socket, heard } = await peer;
    await until(() => c.state.connected);
    socket.emit('newFoodMessage', { message: 5 });
    socket.emit('foodChatHistory', 'bukan daftar');
    socket.emit('newFoodMessage', message('a', 'PASSENGER', 'Tanpa sambal ya'));
    await until(() => heard.filter(([e]) => e === 'markFoodRead').length === 2);
    expect(c.state.messages.map((m) => m.message)).toEqual(['Tanpa sambal ya']);
  });

  it('sends the trimmed text as its own side and shows it only when the server echoes it', async () => {
    const peer = serverPeer();
    const { c } = open();
    const { heard } = await peer;
    await until(() => c.state.connected);
    c.setInput('   ');
    c.send();
    c.setInput('  Saya di gerbang  ');
    c.send();
    await until(() => heard.some(([e]) => e === 'sendFoodMessage'));
    expect(heard.filter(([e]) => e === 'sendFoodMessage')).toEqual([['sendFoodMessage', { orderId: 'o1', message: 'Saya di gerbang', senderRole: 'PASSENGER' }]]);
    expect([c.state.input, c.state.messages]).toEqual(['', []]);
  });

  it('stays unconnected without a token and keeps what was typed', async () => {
    const { c } = open(null);
    await new Promise((r) => setTimeout(r, 100));
    c.setInput('halo');
    c.send();
    expect([c.state.connected, c.state.input]).toEqual([false, 'halo']);
  });

  it('joins again after a reconnection', async () => {
    let peer = serverPeer();
    const { c } = open();
    const first = await peer;
    await until(() => c.state.connected);
    peer = serverPeer();
    first.socket.conn.close();
    await until(() => !c.state.connected);
    const second = await peer;
    await until(() => second.heard.length === 2);
    expect(second.heard.map(([e]) => e)).toEqual(['joinFoodRoom', 'markFoodRead']);
  });

  it('puts a refused text back into the field, after what was typed since, and says why', async () => {
    const peer = serverPeer();
    const { c, snack } = open();
    const { socket, heard } = await peer;
    await until(() => c.state.connected);
    for (const text of ['Saya di gerbang', 'Pagar hijau']) {
      c.setInput(text);
      c.send();
    }
    c.setInput('Nomor 12');
    await until(() => heard.filter(([e]) => e === 'sendFoodMessage').length === 2);
    socket.emit('newFoodMessage', message('a', 'PASSENGER', 'Saya di gerbang'));
    socket.emit('messageRefused', { orderId: 'o1', message: TOO_MANY });
    await until(() => snack.mock.calls.length === 1);
    expect(snack).toHaveBeenCalledWith(TOO_MANY);
    expect(c.state.input).toBe('Nomor 12\nPagar hijau');
    expect(c.state.messages.map((m) => m.message)).toEqual(['Saya di gerbang']);
  });

  it.each([
    ['another order', { orderId: 'o2', message: TOO_MANY }],
    ['no order', { message: TOO_MANY }],
    ['a ride of the same id', { rideId: 'o1', message: TOO_MANY }],
  ])('ignores a refusal naming %s', async (_label, refusal) => {
    const peer = serverPeer();
    const { c, snack } = open();
    const { socket, heard } = await peer;
    await until(() => c.state.connected);
    c.setInput('Saya di gerbang');
    c.send();
    await until(() => heard.some(([e]) => e === 'sendFoodMessage'));
    socket.emit('messageRefused', refusal);
    // Events arrive in order: once the later message shows, the refusal has been heard.
    socket.emit('newFoodMessage', message('b', 'DRIVER', 'Siap'));
    await until(() => c.state.messages.length === 1);
    expect([c.state.input, snack.mock.calls]).toEqual(['', []]);
  });
});
