import { ConversionError, isJsonMap, type JsonMap } from '@/core/json';

export type Role = 'PASSENGER' | 'DRIVER' | 'ADMIN';

function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ConversionError(`"${key}" is not a text`);
  return v;
}

/** The signed-in user. An empty name or role marks an account whose registration is not complete. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly phone: string,
    readonly name: string,
    readonly role: string,
    readonly isVerified: boolean,
    readonly avatarUrl?: string,
  ) {}

  /** Strict: a value of the wrong kind throws, so a malformed profile never passes for a user. */
  static fromJson(json: unknown): UserModel {
    if (!isJsonMap(json)) throw new ConversionError('user is not an object');
    const verified = json.isVerified;
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') {
      throw new ConversionError('"isVerified" is not a boolean');
    }
    const avatar = json.avatarUrl;
    if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') {
      throw new ConversionError('"avatarUrl" is not a text');
    }
    return new UserModel(
      text(json, 'id'),
      text(json, 'phone'),
      text(json, 'name'),
      text(json, 'role'),
      verified === true,
      typeof avatar === 'string' ? avatar : undefined,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      phone: this.phone,
      name: this.name,
      role: this.role,
      isVerified: this.isVerified,
      avatarUrl: this.avatarUrl ?? null,
    };
  }

  /** Both a name and a role: the account is complete. */
  get isComplete(): boolean {
    return this.name !== '' && this.role !== '';
  }
}
