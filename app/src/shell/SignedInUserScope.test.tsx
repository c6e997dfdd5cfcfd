import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSignedInUserId } from '@/core/providers/signedInUser';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { authProvider, authServiceProvider, UserModel } from '@/features/auth';
import { SignedInUserScope, resetSignInCodeForTest } from './SignedInUserScope';

function Reader() {
  return <p data-testid="user">{useSignedInUserId() ?? 'nobody'}</p>;
}

function signInState() {
  const container = new ProviderContainer();
  const service = container.read(authServiceProvider);
  const user = UserModel.fromJson({ id: 'u7', phone: '0812', name: 'Sari', role: 'PASSENGER' });
  service.verifyOtp = async () => ({ multipleRoles: false, availableRoles: [], tempToken: '', isNewUser: false, user });
  service.logout = async () => undefined;
  render(
    <ProviderScope container={container}>
      <SignedInUserScope>
        <Reader />
      </SignedInUserScope>
    </ProviderScope>,
  );
  return { container, auth: container.read(authProvider) };
}

const shown = () => screen.getByTestId('user').textContent;

beforeEach(() => resetSignInCodeForTest());
afterEach(() => vi.useRealTimers());

describe('SignedInUserScope', () => {
  it("follows the sign-in state's user once its code is there, and nobody once signed out", async () => {
    const { auth } = signInState();
    expect(shown()).toBe('nobody');
    await act(() => auth.verifyOtp('123456'));
    expect(await screen.findByText('u7')).toBeInTheDocument();
    await act(() => auth.logout());
    expect(shown()).toBe('nobody');
    await act(() => auth.verifyOtp('123456'));
    expect(shown()).toBe('u7');
  });

  it('follows a fresh sign-in state after the old one is dropped', async () => {
    resetSignInCodeForTest(async () => authProvider);
    const { container, auth } = signInState();
    await act(() => auth.verifyOtp('123456'));
    expect(shown()).toBe('u7');
    act(() => container.invalidate(authProvider));
    expect(shown()).toBe('nobody');
    await act(() => container.read(authProvider).verifyOtp('123456'));
    expect(shown()).toBe('u7');
  });

  it('fetches the sign-in code again after a failed fetch, then shows who signed in meanwhile', async () => {
    vi.useFakeTimers();
    const fetches: string[] = [];
    resetSignInCodeForTest(async () => {
      fetches.push('fetch');
      if (fetches.length === 1) throw new Error('no connection');
      return authProvider;
    });
    const { auth } = signInState();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => auth.verifyOtp('123456'));
    expect([fetches.length, shown()]).toEqual([1, 'nobody']);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect([fetches.length, shown()]).toEqual([2, 'u7']);
  });
});
