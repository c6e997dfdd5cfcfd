import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { join } from 'node:path';
import { appSrc } from './layers.mjs';
import { socketEvents } from './socketEvents.mjs';

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2024, sourceType: 'module' } });
const at = (path) => join(appSrc, path);
const SOCKET = "import type { Socket } from '@/core/services/socket';\n";
const screen = at('features/booking/screens/someController.ts');

const refused = (code, name, filename = screen) => ({ code, filename, errors: [{ messageId: 'event', data: { name } }] });

tester.run('kovra/socket-events', socketEvents, {
  valid: [
    // a channel module names its events
    { code: `${SOCKET}socket.emit('joinRide', {}); socket.on('rideEnded', f);`, filename: at('features/booking/services/RideTrackingChannel.ts') },
    { code: `${SOCKET}this.socket.emit('push', {});`, filename: at('core/services/devPushChannel.ts') },
    // the connection's own events are free
    { code: `${SOCKET}socket.on('connect', f); socket.off('disconnect', f); socket.once('connect_error', f);`, filename: screen },
    // a test plays the backend
    { code: `${SOCKET}server.emit('rideEnded', {});`, filename: at('features/booking/screens/controllers.test.ts') },
    // no socket in sight: a map's or an emitter's events are not the backend's
    { code: "map.on('dragstart zoomstart', f); App.addListener('backButton', f);", filename: at('features/admin/dashboard/widgets/LiveMap.tsx') },
    // a name that is no literal is the channel's business, not this rule's
    { code: `${SOCKET}socket.emit(eventName, {});`, filename: screen },
    { code: `${SOCKET}function f(eventName) { socket.on(eventName, g); }`, filename: screen },
    // a list of the connection's own events only
    { code: `${SOCKET}const OWN = ['connect', 'disconnect'] as const;\nfor (const e of OWN) socket.on(e, f);`, filename: screen },
    // a channel module may keep its names in a list
    { code: `${SOCKET}for (const e of EVENTS) this.socket.on(e, f);`, filename: at('features/admin/dashboard/services/LiveFeedChannel.ts') },
  ],
  invalid: [
    refused(`${SOCKET}socket.emit('joinRide', { rideId });`, 'joinRide'),
    refused(`${SOCKET}this.socket?.on('newMessage', f);`, 'newMessage'),
    refused(`${SOCKET}s.timeout(5000).emit('sendMessage', {});`, 'sendMessage'),
    refused(`${SOCKET}s.off(\`rideCancelled\`);`, 'rideCancelled'),
    refused("import { io } from 'socket.io-client';\nconst s = io(url); s.on('push', f);", 'push', at('core/platform/pushDev.ts')),
    // a receiver called a socket is one, whatever the file imports
    refused("this.chatSocket.emit('typing', {});", 'typing'),
    refused("this.socket.timeout(5000).emit('sendMessage', {});", 'sendMessage'),
    refused("socket.volatile.emit('updateLocation', {});", 'updateLocation'),
    // names taken from a list, kept in the file or imported
    ...[
      `${SOCKET}import { LIVE } from '../models/feed';\nfor (const event of LIVE) socket.on(event, (p) => f(event, p));`,
      `${SOCKET}const LIVE = ['rideEnded', 'connect'] as const;\nfor (const e of LIVE) { this.socket.on(e, f); }`,
      `${SOCKET}['rideEnded', 'rideCancelled'].forEach((e) => socket.on(e, f));`,
      "EVENTS.map((e) => this.socket.off(e));",
    ].map((code) => ({ code, filename: screen, errors: [{ messageId: 'list' }] })),
  ],
});
