import type { ChangeMemberRoleBody, InviteMemberBody, WorkspaceMember } from '@protocol/workspace';
import type { ServiceBody } from './account';
import { pathOf, queryOf } from './base';
import { isRecord, readJson } from './core';
import { readFailure } from './failure';
import { RunOperations } from './runs';

export class MemberOperations extends RunOperations {
  async inviteMember(workspaceId: string, invite: InviteMemberBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'POST',
      path: pathOf`/workspaces/${workspaceId}/members`,
      body: invite,
      reading: 'error',
      strict: true,
      fixed: 'Failed to invite member',
    });
  }

  async updateMemberRole(workspaceId: string, memberId: string, change: ChangeMemberRoleBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'PATCH',
      path: pathOf`/workspaces/${workspaceId}/members/${memberId}`,
      body: change,
      reading: 'error',
      strict: true,
      fixed: 'Failed to update member role',
    });
  }

  /** A removal may answer 204 with no body: that gives an empty record. */
  async removeMember(workspaceId: string, memberId: string): Promise<ServiceBody> {
    const reply = await this.send('direct', { method: 'DELETE', path: pathOf`/workspaces/${workspaceId}/members/${memberId}` });
    if (!reply.ok) throw await readFailure(reply, 'error-or-message', 'Failed to remove member');
    return readJson<ServiceBody>(reply).catch(() => ({}));
  }

  async getWorkspaceMembers(workspaceId: string): Promise<WorkspaceMember[]> {
    const body = await this.call('direct', {
      method: 'GET',
      path: pathOf`/workspaces/${workspaceId}` + queryOf([['include', 'members']]),
      reading: 'error',
      strict: true,
      fixed: 'Failed to fetch workspace members',
    });
    const data = isRecord(body) ? body.data : undefined;
    return isRecord(data) && Array.isArray(data.members) ? (data.members as WorkspaceMember[]) : [];
  }
}
