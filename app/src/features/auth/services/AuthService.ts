import type { AxiosInstance } from 'axios';
import { ConversionError, isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient, DioClient } from '@/core/network/ApiClient';
import { refreshSession } from '@/core/network/tokenRefresh';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { UserModel } from '../models/UserModel';

export interface VerifyOtpResult {
  availableRoles: string[];
  isNewUser: boolean;
  multipleRoles: boolean;
  tempToken: string;
  user: UserModel | null;
}

function objectOf(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new ConversionError('answer is not a JSON object');
  return data;
}

function flag(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ConversionError(`"${key}" is not a boolean`);
  return v;
}

function token(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ConversionError(`"${key}" is not a text`);
  return v;
}

interface SignIn {
  accessToken: string;
  refreshToken: string;
  user: UserModel;
}

function readSignIn(json: JsonMap): SignIn {
  const accessToken = token(json, 'accessToken');
  const refreshToken = token(json, 'refreshToken');
  if (!isJsonMap(json.user)) throw new ConversionError('"user" is missing');
  return { accessToken, refreshToken, user: UserModel.fromJson(json.user) };
}

/** Each step waits for the one before, so a failure leaves the earlier keys in place. */
async function storeSignIn({ accessToken, refreshToken, user }: SignIn): Promise<void> {
  await SecureStorage.saveTokens(accessToken, refreshToken, user.id);
  await storeProfile(user);
}

async function storeProfile(user: UserModel): Promise<void> {
  await SecureStorage.saveUserProfile(user.name, user.phone);
  if (user.role !== '') await SecureStorage.saveRole(user.role);
}

/** The sign-in endpoints under /auth/ and the profile. Request errors reach the caller unchanged. */
export class AuthService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  async sendOtp(phone: string): Promise<boolean> {
    const res = await this.client.post('/auth/send-otp', { phone });
    return flag(objectOf(res.data), 'isNewUser');
  }

  async verifyOtp(phone: string, otp: string): Promise<VerifyOtpResult> {
    const res = await this.client.post('/auth/verify-otp', { phone, otp });
    const json = objectOf(res.data);
    if (json.multipleRoles === true) {
      const roles = json.availableRoles;
      if (!Array.isArray(roles) || !roles.every((r) => typeof r === 'string')) {
        throw new ConversionError('"availableRoles" is not a list of texts');
      }
      const temp = json.tempToken;
      if (temp !== undefined && temp !== null && typeof temp !== 'string') throw new ConversionError('"tempToken" is not a text');
      return { multipleRoles: true, availableRoles: roles, tempToken: temp ?? '', isNewUser: false, user: null };
    }
    const signIn = readSignIn(json);
    const isNewUser = flag(json, 'isNewUser');
    await storeSignIn(signIn);
    return { multipleRoles: false, availableRoles: [], tempToken: '', isNewUser, user: signIn.user };
  }

  async selectRole(phone: string, role: string, tempToken: string): Promise<UserModel> {
    const res = await this.client.post('/auth/select-role', { phone, role, tempToken });
    const signIn = readSignIn(objectOf(res.data));
    await storeSignIn(signIn);
    return signIn.user;
  }

  async completeRegistration(name: string, role: string): Promise<UserModel> {
    const res = await this.client.post('/auth/complete-registration', { name, role });
    const json = objectOf(res.data);
    if (!isJsonMap(json.user)) throw new ConversionError('"user" is missing');
    const user = UserModel.fromJson(json.user);
    await storeProfile(user);
    return user;
  }

  async getProfile(): Promise<UserModel> {
    const res = await this.client.get('/users/profile');
    return UserModel.fromJson(objectOf(res.data));
  }

  /**
   * The sign-in check's own refresh, through the app's one refresh (a bare client, no auth hook). Fails with
   * "no_refresh_token" when nothing is stored, with the request's error when it failed, and with
   * "refresh_failed" when the answer holds no access token.
   */
  async refreshToken(): Promise<void> {
    const result = await refreshSession();
    if (result.ok) return;
    throw result.reason === 'refused' || result.reason === 'unreachable' ? result.error : new Error(result.reason);
  }

  /** The store is emptied whatever the backend says; a failed request is reported afterwards. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } finally {
      await SecureStorage.clearAll();
    }
  }
}

/**
 * Moves the signed-in account to another of its roles (the passenger home's "Jadi Driver Kovra"): POST
 * /auth/select-role without a temporary token, on a `DioClient` client, then the new tokens and the role are
 * stored; false, with nothing stored, when `stillWanted` says no once the answer is in. The caller reloads the
 * session. Every failure, an incomplete answer among them, reaches the caller.
 */
export async function switchAccountRole(
  phone: string,
  role: string,
  opts: { client?: AxiosInstance; stillWanted?: () => boolean } = {},
): Promise<boolean> {
  const res = await (opts.client ?? DioClient.create()).post('/auth/select-role', { phone, role });
  if (opts.stillWanted && !opts.stillWanted()) return false;
  const json = objectOf(res.data);
  const userId = isJsonMap(json.user) ? json.user.id : undefined;
  if (typeof userId !== 'string') throw new ConversionError('"user" → "id" is not a text');
  await SecureStorage.saveTokens(token(json, 'accessToken'), token(json, 'refreshToken'), userId);
  await SecureStorage.saveRole(role);
  return true;
}
