import type { AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/json';
import { DioClient } from '@/core/network/ApiClient';

export interface RoleSwitch {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

export interface UpgradeForm {
  vehiclePlate: string;
  vehicleType: 'MOTOR';
  motorSubtype: string;
  ktpNumber: string;
}

/** The answer of a role switch does not hold what the app must store. */
export class RoleSwitchAnswerError extends Error {
  constructor() {
    super('role switch answer without tokens');
    this.name = 'RoleSwitchAnswerError';
  }
}

/** The account's own changes: name, photo, the switch to another role of the same phone, the driver application. */
export class ProfileService {
  constructor(private readonly client: AxiosInstance = DioClient.create()) {}

  /** Any successful answer counts as saved. */
  async updateName(userId: string, name: string): Promise<void> {
    await this.client.patch(`/users/profile/${encodeURIComponent(userId)}`, { name });
  }

  /** The photo goes as the one file part "avatar", named "avatar.jpg". */
  async uploadAvatar(userId: string, photo: Blob): Promise<void> {
    const form = new FormData();
    form.append('avatar', photo, 'avatar.jpg');
    await this.client.post(`/users/profile/${encodeURIComponent(userId)}/avatar`, form);
  }

  /** Signs the same phone in under another of its roles; the caller stores the tokens. */
  async switchRole(phone: string, role: string): Promise<RoleSwitch> {
    const res = await this.client.post<unknown>('/auth/select-role', { phone, role });
    const body = res.data;
    if (!isJsonMap(body) || !isJsonMap(body.user)) throw new RoleSwitchAnswerError();
    const { accessToken, refreshToken } = body;
    const userId = body.user.id;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string' || typeof userId !== 'string') {
      throw new RoleSwitchAnswerError();
    }
    return { accessToken, refreshToken, userId };
  }

  /** Any successful answer counts as sent; a 409 means the account drives already. */
  async upgradeToDriver(form: UpgradeForm): Promise<void> {
    await this.client.post('/drivers/upgrade', form);
  }
}
