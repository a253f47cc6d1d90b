/*
 * Manages who belongs to a workspace: it lists members, invites by mail, changes roles, removes
 * people and lets invited accounts join. Methods that name a workspace pass `requireRole` first,
 * while reading and accepting an invitation start from the token alone. In the table an invitation
 * goes from pending to accepted or revoked; expiry is not stored but worked out from `expires_at`
 * when the row is read. Activity entries are written in the same transaction as the change they
 * record. Members and pending invitations share one list, so `changeRole` and `remove` look an id
 * up as a member first and then as an invitation.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { GrantableRole, Invitation } from '@protocol/workspace';
import type { ServiceContext } from '../context';
import { holdRow, newId, nowIso } from '../db';
import { conflict, forbidden, notFound, ServiceError } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { requireRole } from './access';
import { refusalFor } from './roles';
import { pendingMember, toInvitation, toMember } from './records';
import { workspaceRepo } from './repository';

export type MemberDeps = Pick<ServiceContext, 'db' | 'clock' | 'mailer' | 'settings'>;

/**
 * Seven days in milliseconds, 604,800,000: an invitation made on a Monday at noon UTC lapses the
 * next Monday at noon UTC.
 */
export const INVITATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The table holds this digest, not the token. Lookups hash the presented token and compare for
 * equality, which works only because the same token gives the same digest each time; a per-row
 * salt would break them.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const memberNotFound = () => notFound('Member not found');
/**
 * One answer covers an unknown token, a revoked invitation and one whose workspace or inviter no
 * longer exists, so the caller cannot tell these apart.
 */
const invitationNotFound = () => notFound('Invitation not found or no longer valid');

export function memberService(deps: MemberDeps) {
  const { db } = deps;
  const now = () => nowIso(deps.clock);

  // Finds the invitation without judging its status, so used and expired ones are returned too.
  // The stored row comes along with the view because `accept` needs its id, address and role.
  async function invitationView(token: string) {
    const row = await db.selectFrom('invitations').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
    if (!row) throw invitationNotFound();
    const ws = await workspaceRepo.findWorkspace(db, row.workspace_id);
    const inviter = await workspaceRepo.user(db, row.inviter_id);
    if (!ws || !inviter) throw invitationNotFound();
    return { row, ws, invitation: toInvitation(row, ws, inviter, deps.clock.now()) };
  }

  // Reading and accepting refuse alike: the invitation page shows its error view for a link that no longer works.
  async function usableInvitation(token: string) {
    const view = await invitationView(token);
    // The status must come from the view, not from the row: a lapsed invitation still says
    // `pending` in the table, and only `toInvitation` turns that into `expired`.
    const { status } = view.invitation;
    if (status === 'accepted') throw new ServiceError('GONE', 'This invitation has already been used');
    if (status === 'expired') throw new ServiceError('GONE', 'This invitation has expired; ask for a new one');
    // A revoked invitation ends here and answers like an unknown token.
    if (status !== 'pending') throw invitationNotFound();
    return view;
  }

  return {
    async list(userId: string, workspaceId: string) {
      await requireRole(db, workspaceId, userId, 'read');
      const members = await workspaceRepo.members(db, workspaceId);
      // Lapsed invitations are filtered out by the query, so they drop off the list without any
      // row being changed.
      const pending = await workspaceRepo.pendingInvitations(db, workspaceId, now());
      return [...members.map(toMember), ...pending.map(pendingMember)];
    },

    // Saves the invitation in a transaction, mails the link, then reads the row back for the
    // reply. Each call makes a new token and revokes the earlier pending row, so inviting again is
    // also the way to resend, and it makes the older link stop working.
    async invite(actor: Actor, workspaceId: string, body: { email: string; role: GrantableRole }, log?: FastifyBaseLogger) {
      await requireRole(db, workspaceId, actor.id, 'manage');
      // `accept` trims and lowercases the account's address in the same way before comparing;
      // changing the form in one place only would lock guests out of their invitations.
      const email = body.email.trim().toLowerCase();
      // 32 random bytes become 43 characters of base64url, which need no escaping in the link's
      // path.
      const token = randomBytes(32).toString('base64url');
      const at = now();
      const expiresAt = new Date(deps.clock.now() + INVITATION_TTL_MS).toISOString();
      const id = newId();
      const ws = await db.transaction().execute(async (trx) => {
        // Read again inside the transaction, since the workspace may have gone after the role
        // check. Its name is also needed later for the mail.
        const ws = await workspaceRepo.findWorkspace(trx, workspaceId);
        if (!ws) throw notFound('Workspace not found');
        const existing = await trx
          .selectFrom('workspace_members as m')
          .innerJoin('users as u', 'u.id', 'm.user_id')
          .select('m.id')
          .where('m.workspace_id', '=', workspaceId)
          .where('u.email', '=', email)
          .executeTakeFirst();
        if (existing) throw conflict(`${email} is already a member of this workspace`);
        // A new invitation to the same address replaces the old one; invitations sent at
        // once take turns, so only the last stays pending.
        await holdRow(trx, 'workspaces', workspaceId);
        // Has to run before the insert: the new row has the same workspace, address and pending
        // status, so the other order would revoke it at once.
        await trx
          .updateTable('invitations')
          .set({ status: 'revoked' })
          .where('workspace_id', '=', workspaceId)
          .where('email', '=', email)
          .where('status', '=', 'pending')
          .execute();
        await trx
          .insertInto('invitations')
          .values({ id, workspace_id: workspaceId, email, role: body.role, token_hash: hashToken(token), inviter_id: actor.id, status: 'pending', created_at: at, expires_at: expiresAt, accepted_at: null, accepted_by: null })
          .execute();
        await recordActivity(trx, actor, { workspaceId, action: 'MEMBER_INVITED', resourceType: 'INVITATION', resourceId: id, resourceName: email, details: { role: body.role } }, at);
        return ws;
      });
      // Mail leaves after the commit; a failure is reported, the invitation stays and can be sent again.
      const link = `${deps.settings.pagesUrl.replace(/\/+$/, '')}/invite/${token}`;
      try {
        await deps.mailer.send(
          {
            to: email,
            subject: `${actor.name || actor.email} invited you to ${ws.name} on Lumora`,
            text: `${actor.name || actor.email} (${actor.email}) invited you to the workspace "${ws.name}" as ${body.role}.\n\nOpen this link to join:\n${link}\n\nThe link works once and expires on ${expiresAt}.\n`,
          },
          log,
        );
      } catch {
        throw new ServiceError('UPSTREAM_FAILED', `The invitation was saved but the e-mail to ${email} could not be sent; invite again to retry`);
      }
      // The row was committed above under this id, and inviting again only changes its status, so
      // the lookup finds it. The actor can stand in as the inviter because `inviter_id` was set to
      // the actor's id.
      const row = (await db.selectFrom('invitations').selectAll().where('id', '=', id).executeTakeFirst())!;
      return { invitation: toInvitation(row, ws, actor, deps.clock.now()), member: pendingMember(row) };
    },

    // `memberId` may name a member or a pending invitation. Changing an invitation leaves its link
    // and expiry as they were; the guest joins with the new role, because `accept` takes it from
    // the row.
    async changeRole(actor: Actor, workspaceId: string, memberId: string, role: GrantableRole) {
      await requireRole(db, workspaceId, actor.id, 'manage');
      const at = now();
      return db.transaction().execute(async (trx) => {
        const member = await workspaceRepo.member(trx, workspaceId, memberId);
        if (member) {
          // With two owners the count is 2 and one may be given another role; after that it is 1
          // and the next attempt is refused. Changing a member who is not an owner skips the
          // count.
          if (member.role === 'OWNER' && (await workspaceRepo.ownerCount(trx, workspaceId)) <= 1) {
            throw conflict('The last owner of a workspace cannot be given another role');
          }
          await trx.updateTable('workspace_members').set({ role, updated_at: at }).where('id', '=', memberId).execute();
          await recordActivity(trx, actor, { workspaceId, action: 'MEMBER_ROLE_CHANGED', resourceType: 'MEMBER', resourceId: memberId, resourceName: member.email, details: { from: member.role, to: role } }, at);
          return toMember({ ...member, role });
        }
        // Filtering by workspace keeps an owner from reaching another workspace's invitation by
        // its id. Accepted and revoked rows do not match either and end as 404.
        const inv = await trx.selectFrom('invitations').selectAll().where('id', '=', memberId).where('workspace_id', '=', workspaceId).where('status', '=', 'pending').executeTakeFirst();
        if (!inv) throw memberNotFound();
        await trx.updateTable('invitations').set({ role }).where('id', '=', inv.id).execute();
        await recordActivity(trx, actor, { workspaceId, action: 'MEMBER_ROLE_CHANGED', resourceType: 'INVITATION', resourceId: inv.id, resourceName: inv.email, details: { from: inv.role, to: role } }, at);
        return pendingMember({ ...inv, role });
      });
    },

    async remove(actor: Actor, workspaceId: string, memberId: string) {
      // Anyone may leave; only owners remove others.
      const access = await requireRole(db, workspaceId, actor.id, 'read');
      const at = now();
      return db.transaction().execute(async (trx) => {
        const member = await workspaceRepo.member(trx, workspaceId, memberId);
        if (member) {
          // Compares account ids, because `memberId` identifies the membership row and not the
          // person.
          const self = member.user_id === actor.id;
          if (!self && access.role !== 'OWNER') throw forbidden(refusalFor('manage'));
          // Applies to leaving as well: a sole owner cannot walk out of the workspace.
          if (member.role === 'OWNER' && (await workspaceRepo.ownerCount(trx, workspaceId)) <= 1) {
            throw conflict('The last owner of a workspace cannot be removed');
          }
          await trx.deleteFrom('workspace_members').where('id', '=', memberId).execute();
          await recordActivity(trx, actor, { workspaceId, action: 'MEMBER_LEFT', resourceType: 'MEMBER', resourceId: memberId, resourceName: member.email, details: self ? { left: true } : { removedBy: actor.email } }, at);
          return { id: memberId, removed: true };
        }
        const inv = await trx.selectFrom('invitations').select(['id', 'email']).where('id', '=', memberId).where('workspace_id', '=', workspaceId).where('status', '=', 'pending').executeTakeFirst();
        // An id that matches nothing answers 404 whatever the caller's role; the role is checked
        // only once a pending row is found.
        if (!inv) throw memberNotFound();
        // Every member sees pending rows in the list, so a weaker role is told why, as for an active member.
        if (access.role !== 'OWNER') throw forbidden(refusalFor('manage'));
        // The row is kept and marked, so the mailed token still finds it, and `usableInvitation`
        // then answers 404.
        await trx.updateTable('invitations').set({ status: 'revoked' }).where('id', '=', inv.id).execute();
        await recordActivity(trx, actor, { workspaceId, action: 'MEMBER_LEFT', resourceType: 'INVITATION', resourceId: inv.id, resourceName: inv.email, details: { revoked: true } }, at);
        return { id: memberId, removed: true };
      });
    },

    async readInvitation(token: string): Promise<Invitation> {
      return (await usableInvitation(token)).invitation;
    },

    // Holding the link is not enough: the signed-in account must own the invited address. That
    // check comes before any write, so a refused attempt leaves the invitation pending.
    async accept(actor: Actor, token: string) {
      const { row, ws } = await usableInvitation(token);
      if (row.email !== actor.email.trim().toLowerCase()) {
        throw forbidden(`This invitation is for ${row.email}; sign in with that address to accept it`);
      }
      const at = now();
      const memberId = await db.transaction().execute(async (trx) => {
        // Only one acceptance can flip the row from pending.
        const used = await trx
          .updateTable('invitations')
          .set({ status: 'accepted', accepted_at: at, accepted_by: actor.id })
          .where('id', '=', row.id)
          .where('status', '=', 'pending')
          .executeTakeFirst();
        // Two requests can both pass the status check above. The first update changes one row, the
        // second finds no pending row, gets 0 and is answered with 410. Kysely reports the count
        // as a bigint, hence the conversion.
        if (Number(used.numUpdatedRows) !== 1) throw new ServiceError('GONE', 'This invitation has already been used');
        const existing = await trx.selectFrom('workspace_members').select('id').where('workspace_id', '=', ws.id).where('user_id', '=', actor.id).executeTakeFirst();
        // Someone who already belongs to the workspace keeps their present role. The invitation is
        // still used up, but no second membership and no activity entry are written.
        if (existing) return existing.id;
        const id = newId();
        await trx.insertInto('workspace_members').values({ id, workspace_id: ws.id, user_id: actor.id, role: row.role, created_at: at, updated_at: at }).execute();
        await recordActivity(trx, actor, { workspaceId: ws.id, action: 'MEMBER_JOINED', resourceType: 'MEMBER', resourceId: id, resourceName: actor.email, details: { role: row.role } }, at);
        return id;
      });
      // Read back through the repository because `toMember` needs the name, address and avatar
      // that come from the joined user row.
      const member = await workspaceRepo.member(db, ws.id, memberId);
      return { workspace: { id: ws.id, name: ws.name }, member: toMember(member!) };
    },
  };
}
