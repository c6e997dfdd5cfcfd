import type { UserModel } from '../models/UserModel';

export type AuthStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'error';

export interface AuthStateFields {
  status: AuthStatus;
  user?: UserModel;
  errorMessage?: string;
  pendingPhone?: string;
  multipleRoles: boolean;
  availableRoles: readonly string[];
  tempToken?: string;
}

/** Who is signed in and how far a sign-in has got. Holds no one-time code. */
export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly user?: UserModel;
  readonly errorMessage?: string;
  readonly pendingPhone?: string;
  readonly multipleRoles: boolean;
  readonly availableRoles: readonly string[];
  readonly tempToken?: string;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.user = fields.user;
    this.errorMessage = fields.errorMessage;
    this.pendingPhone = fields.pendingPhone;
    this.multipleRoles = fields.multipleRoles ?? false;
    this.availableRoles = fields.availableRoles ?? [];
    this.tempToken = fields.tempToken;
  }

  static initial(): AuthState {
    return new AuthState();
  }

  static signedOut(): AuthState {
    return new AuthState({ status: 'unauthenticated' });
  }

  /** Every field not given keeps its value, except the message: an update that gives none clears it. */
  copyWith(changes: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      user: 'user' in changes ? changes.user : this.user,
      errorMessage: changes.errorMessage,
      pendingPhone: 'pendingPhone' in changes ? changes.pendingPhone : this.pendingPhone,
      multipleRoles: changes.multipleRoles ?? this.multipleRoles,
      availableRoles: changes.availableRoles ?? this.availableRoles,
      tempToken: 'tempToken' in changes ? changes.tempToken : this.tempToken,
    });
  }

  /** Authenticated with a user that has both a name and a role. */
  get isLoggedIn(): boolean {
    return this.status === 'authenticated' && this.user !== undefined && this.user.isComplete;
  }
}
