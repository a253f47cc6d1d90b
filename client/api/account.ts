import type { ChangePasswordBody, SessionPayload, UpdateProfileBody, User, UserSettings } from '@protocol/auth';
import { ApiCore, isRecord, unwrapData } from './core';

/** A service reply as it comes: a record whose members the caller reads. */
export type ServiceBody = Record<string, unknown>;

/** The profile reply: the user under `data` (older services put it under `user`). */
export type ProfileReply = ServiceBody & { data?: User; user?: User };

export class AccountOperations extends ApiCore {
  async login(email: string, password: string): Promise<SessionPayload> {
    return this.viaClient({ method: 'post', url: '/auth/login', data: { email, password } });
  }

  async register(name: string, email: string, password: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/auth/register', data: { name, email, password } });
  }

  /** Signs out with the service; the local `access_token` key goes only once the service agreed. */
  async logout(): Promise<void> {
    await this.viaClient({ method: 'post', url: '/auth/logout' });
    window.localStorage.removeItem('access_token');
  }

  async getProfile(): Promise<ProfileReply> {
    return this.call('direct', { method: 'GET', path: '/user/profile', reading: 'error', fixed: 'Failed to fetch user profile' });
  }

  async updateProfile(changes: UpdateProfileBody): Promise<User> {
    const body = await this.call('direct', {
      method: 'PATCH',
      path: '/user/profile',
      body: changes,
      reading: 'error',
      fixed: 'Failed to update user profile',
    });
    const data = isRecord(body) ? body.data : undefined;
    return unwrapData(data ?? body);
  }

  async changePassword(payload: ChangePasswordBody): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/user/change-password', data: payload });
  }

  async getUserSettings(): Promise<UserSettings> {
    return unwrapData(await this.viaClient({ method: 'get', url: '/user/settings' }));
  }

  async updateUserSettings(changes: UserSettings): Promise<UserSettings> {
    return unwrapData(await this.viaClient({ method: 'patch', url: '/user/settings', data: changes }));
  }
}
