import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSignedInUserId } from '@/core/providers/signedInUser';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { authProvider, authServiceProvider, UserModel } from '@/features/auth';
import { SignedInUserScope } from './SignedInUserScope';

function Reader() {
  return <p data-testid="user">{useSignedInUserId() ?? 'nobody'}</p>;
}

describe('SignedInUserScope', () => {
  it("follows the sign-in state's user, and nobody once signed out", async () => {
    const container = new ProviderContainer();
    const service = container.read(authServiceProvider);
    const user = UserModel.fromJson({ id: 'u7', phone: '0812', name: 'Sari', role: 'PASSENGER' });
    service.verifyOtp = async () => ({ multipleRoles: false, availableRoles: [], tempToken: '', isNewUser: false, user });
    service.logout = async () => undefined;
    const auth = container.read(authProvider);
    render(
      <ProviderScope container={container}>
        <SignedInUserScope>
          <Reader />
        </SignedInUserScope>
      </ProviderScope>,
    );
    expect(screen.getByTestId('user')).toHaveTextContent('nobody');
    await act(() => auth.verifyOtp('123456'));
    expect(screen.getByTestId('user')).toHaveTextContent('u7');
    await act(() => auth.logout());
    expect(screen.getByTestId('user')).toHaveTextContent('nobody');
  });
});
