import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { NavigatorController } from '@/core/navigation';
import { ChatHistoryArgs } from '@/features/chat/models/ChatHistoryArgs';
import { fixedRoutes, generateRoute, routeTable } from './routes';

/** The props of the screen inside the Suspense wrapper a route builds. */
function screenProps(node: ReactNode): Record<string, unknown> {
  const suspense = node as ReactElement<{ children: ReactElement<Record<string, unknown>> }>;
  expect(isValidElement(suspense)).toBe(true);
  return suspense.props.children.props;
}

describe('route table', () => {
  it('has the 31 fixed routes', () => {
    expect(Object.keys(fixedRoutes)).toHaveLength(31);
    expect(Object.keys(fixedRoutes).every((n) => n.startsWith('/'))).toBe(true);
  });

  it('opens the food chat with "Kovra" as the other party when no name is given', () => {
    const build = generateRoute('/food-chat', { orderId: 'o1', myRole: 'PASSENGER' });
    expect(screenProps(build!())).toEqual({ orderId: 'o1', myRole: 'PASSENGER', otherPartyName: 'Kovra' });
  });

  it.each([
    ['/food-restaurant-detail', 'r1', { restaurantId: 'r1' }],
    ['/admin/driver-detail', 'd1', { driverId: 'd1' }],
    ['/admin/passenger-detail', 'u1', { userId: 'u1' }],
    ['/driver/food-order-accept', 'f1', { orderId: 'f1' }],
    ['/food-order-detail', 'f2', { orderId: 'f2' }],
  ])('builds %s from its id argument', (name, arg, props) => {
    expect(screenProps(generateRoute(name, arg)!())).toEqual(props);
  });

  it('builds the chat history from its argument record', () => {
    const args = new ChatHistoryArgs('ride-1');
    expect(screenProps(generateRoute('/chat-history', args)!()).args).toBe(args);
  });

  it.each([
    ['/food-restaurant-detail', 12],
    ['/chat-history', { rideId: 'x' }],
    ['/food-chat', { orderId: 'o1', myRole: 'ADMIN' }],
    ['/food-chat', 'o1'],
    ['/no-such-route', 'x'],
  ])('yields no route for %s with %j', (name, arg) => {
    expect(generateRoute(name, arg)).toBeNull();
    const nav = new NavigatorController(routeTable, '/');
    void nav.push(name, arg);
    expect(nav.entries).toHaveLength(1);
  });

  it('hands "/main" a role string only', () => {
    const main = fixedRoutes['/main']('DRIVER') as ReactElement<{ children: ReactElement<{ children: ReactElement<{ role?: string }> }> }>;
    expect(main.props.children.props.children.props.role).toBe('DRIVER');
    const none = fixedRoutes['/main']({ role: 'DRIVER' }) as typeof main;
    expect(none.props.children.props.children.props.role).toBeUndefined();
  });
});
