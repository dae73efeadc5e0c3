import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { Group } from '@/model/group';
import type { User } from '@/model/user';
import { StoredList } from '@/storage/storedList';

import { actingUser, isAdministrator, isLecturerOrAdministrator, signedInUserFor } from './actingUser';
import { ProjectService } from './projectService';

/** Name of the shared list (preference "global_groups") and key of the preference copy. */
export const GROUPS_COLLECTION = 'groups';
export const GROUPS_PREFERENCE_KEY = 'groups';

/** Whether the user created the group or is an administrator. */
export function managesGroup(user: User, group: Group): boolean {
  return group.isCreator(user.userId) || isAdministrator(user);
}

/** Whether the project is the user's own or shared with the user. */
export function ownsOrShares(user: User, projectId: string): boolean {
  const project = ProjectService.instance.getProjectById(projectId);
  return project?.isOwnedOrSharedBy(user.userId) ?? false;
}

/**
 * The study and project groups. They live only in the shared list "groups"
 * (mirrored under the preference "groups"); every asynchronous operation
 * reads that list again first and rewrites it whole after a change, one
 * operation after another. Listeners hear of every stored change and of
 * reloads that changed the list.
 */
export class GroupService extends ChangeNotifier {
  private static _instance: GroupService | null = null;

  static get instance(): GroupService {
    return (GroupService._instance ??= new GroupService());
  }

  /** A fresh, empty instance for the next test. */
  static resetForTesting(): void {
    GroupService._instance = null;
  }

  private readonly list = new StoredList<Group>({
    location: { shared: GROUPS_COLLECTION, mirror: GROUPS_PREFERENCE_KEY },
    label: 'groups',
    read: (item) => Group.fromMap(item),
    write: (group) => group.toMap(),
    whenAbsent: 'empty',
    reloadBeforeChange: true,
    messages: {
      loadFailed: '❌ Failed to refresh groups: ',
      saveFailed: '❌ Failed to save groups: ',
      loaded: (count) => `🔄 Refreshed ${count} groups from global data`,
      saved: (count) => `✅ Saved ${count} groups to global and local storage`,
    },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  /** The list becomes the stored one; when the store cannot be read it stays as it was. */
  async refreshGroups(): Promise<void> {
    await this.list.reload();
  }

  /**
   * Stores a copy of the group with a new id and the current time. Its
   * creator must be the signed-in user, a lecturer or an administrator: the
   * group form is theirs alone.
   */
  async createGroup(group: Group): Promise<boolean> {
    try {
      const creator = actingUser(group.createdBy, 'createGroup');
      if (!creator) return false;
      if (!isLecturerOrAdministrator(creator)) {
        log(`⚠️ Only a lecturer or an administrator can create a group: ${group.name} not created`);
        return false;
      }
      const created = group.copyWith({ groupId: newId(), createdAt: now() });
      const stored = await this.list.change((groups) => ({ answer: true, records: [...groups, created] }), false);
      if (stored) log(`✅ Created group: ${created.name} (ID: ${created.groupId})`);
      return stored;
    } catch (error) {
      log(`❌ Failed to create group: ${errorText(error)}`);
      return false;
    }
  }

  /** Only the group's creator or an administrator may delete it; an unknown id deletes nothing and answers true. */
  async deleteGroup(groupId: string): Promise<boolean> {
    try {
      const user = signedInUserFor(`deleting group ${groupId}`);
      if (!user) return false;
      const deleted = await this.list.change((groups) => {
        const group = groups.find((candidate) => candidate.groupId === groupId);
        if (group && !managesGroup(user, group)) {
          log(`⚠️ Only the creator or an administrator can delete the group: ${group.name}`);
          return { answer: null };
        }
        return { answer: group?.name ?? 'Unknown', records: groups.filter((candidate) => candidate.groupId !== groupId) };
      }, null);
      if (deleted === null) return false;
      log(`✅ Deleted group: ${deleted}`);
      return true;
    } catch (error) {
      log(`❌ Failed to delete group: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * A user may join; the creator or an administrator may add anyone. False
   * when the group is missing or full, or the user already a member.
   */
  async addMemberToGroup(groupId: string, userId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('addMemberToGroup');
      if (!user) return false;
      return await this.changeGroup(groupId, (group) => {
        if (userId !== user.userId && !managesGroup(user, group)) {
          log(`⚠️ Only the creator or an administrator can add another member to the group: ${group.name}`);
          return null;
        }
        if (group.members.length >= group.maxMembers || group.isMember(userId)) return null;
        return {
          group: group.copyWith({ members: [...group.members, userId], updatedAt: now() }),
          success: `✅ Added member ${userId} to group ${group.name}`,
        };
      });
    } catch (error) {
      log(`❌ Failed to add member to group: ${errorText(error)}`);
      return false;
    }
  }

  /** The creator or an administrator may remove any member; a member may remove himself (leave). */
  async removeMemberFromGroup(groupId: string, userId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('removeMemberFromGroup');
      if (!user) return false;
      return await this.changeGroup(groupId, (group) => {
        if (!group.isMember(userId)) return null;
        if (!managesGroup(user, group) && user.userId !== userId) {
          log(`⚠️ Only the creator or an administrator can remove a member of the group: ${group.name}`);
          return null;
        }
        const members = [...group.members];
        members.splice(members.indexOf(userId), 1);
        return { group: group.copyWith({ members, updatedAt: now() }), success: `✅ Removed member ${userId} from group ${group.name}` };
      });
    } catch (error) {
      log(`❌ Failed to remove member from group: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Attaches a project directly. The group's creator or an administrator may
   * attach any project; a member only a project of his own (or shared with
   * him), and only when the group does not require approval. Everyone else
   * goes through a submission. False when the group is missing or already
   * holds the project.
   */
  async addProjectToGroup(groupId: string, projectId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('addProjectToGroup');
      if (!user) return false;
      return await this.changeGroup(groupId, (group) => {
        if (group.projects.includes(projectId)) return null;
        if (!managesGroup(user, group) && !(group.isMember(user.userId) && !group.requiresApproval && ownsOrShares(user, projectId))) {
          log(`⚠️ Project ${projectId} cannot be added directly to the group ${group.name}: it must be submitted`);
          return null;
        }
        return {
          group: group.copyWith({ projects: [...group.projects, projectId], updatedAt: now() }),
          success: `✅ Added project ${projectId} to group ${group.name}`,
        };
      });
    } catch (error) {
      log(`❌ Failed to add project to group: ${errorText(error)}`);
      return false;
    }
  }

  /** Only the group's creator or an administrator may detach a project. */
  async removeProjectFromGroup(groupId: string, projectId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('removeProjectFromGroup');
      if (!user) return false;
      return await this.changeGroup(groupId, (group) => {
        if (!group.projects.includes(projectId)) return null;
        if (!managesGroup(user, group)) {
          log(`⚠️ Only the creator or an administrator can remove a project from the group: ${group.name}`);
          return null;
        }
        const projects = [...group.projects];
        projects.splice(projects.indexOf(projectId), 1);
        return { group: group.copyWith({ projects, updatedAt: now() }), success: `✅ Removed project ${projectId} from group ${group.name}` };
      });
    } catch (error) {
      log(`❌ Failed to remove project from group: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Replaces the first group with the id by the one `change` gives (null: no
   * change, false); true once it is stored, after its success line.
   */
  private async changeGroup(groupId: string, change: (group: Group) => { group: Group; success: string } | null): Promise<boolean> {
    const success = await this.list.change((groups) => {
      const index = groups.findIndex((group) => group.groupId === groupId);
      const changed = index === -1 ? null : change(groups[index]);
      if (!changed) return { answer: null };
      const records = [...groups];
      records[index] = changed.group;
      return { answer: changed.success, records };
    }, null);
    if (success === null) return false;
    log(success);
    return true;
  }

  async getGroupByIdAsync(groupId: string): Promise<Group | null> {
    await this.refreshGroups();
    return this.getGroupById(groupId);
  }

  async getAllGroupsAsync(): Promise<readonly Group[]> {
    await this.refreshGroups();
    return this.getAllGroups();
  }

  async getGroupsByMemberAsync(userId: string): Promise<Group[]> {
    await this.refreshGroups();
    return this.list.records.filter((group) => group.isMember(userId));
  }

  async getGroupsByCreatorAsync(userId: string): Promise<Group[]> {
    await this.refreshGroups();
    return this.list.records.filter((group) => group.createdBy === userId);
  }

  /** From the list as last loaded; empty until an asynchronous operation has run. */
  getGroupById(groupId: string): Group | null {
    return this.list.records.find((group) => group.groupId === groupId) ?? null;
  }

  /** The list as last loaded (a frozen copy). */
  getAllGroups(): readonly Group[] {
    return Object.freeze([...this.list.records]);
  }
}
