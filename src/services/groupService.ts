import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { Group } from '@/model/group';
import { UserRole, type User } from '@/model/user';
import { DataSyncService, type GlobalRecord } from '@/storage/dataSyncService';

import { AuthService } from './authService';

/** Name of the shared list (preference "global_groups") and key of the preference copy. */
export const GROUPS_COLLECTION = 'groups';
export const GROUPS_PREFERENCE_KEY = 'groups';

/** The signed-in user when that user created the group or is an administrator; else null. */
function managerOf(group: Group): User | null {
  const user = AuthService.instance.currentUser;
  if (!user) return null;
  return group.isCreator(user.userId) || user.userRole === UserRole.admin ? user : null;
}

/**
 * The study and project groups. They live only in the shared list "groups"
 * (mirrored under the preference "groups"); every asynchronous operation
 * reads that list again first and rewrites it whole after a change.
 */
export class GroupService {
  private static _instance: GroupService | null = null;

  static get instance(): GroupService {
    return (GroupService._instance ??= new GroupService());
  }

  /** A fresh, empty instance for the next test. */
  static resetForTesting(): void {
    GroupService._instance = null;
  }

  private _groups: Group[] = [];

  private constructor() {}

  private get _dataSync(): DataSyncService {
    return DataSyncService.instance;
  }

  /** The list becomes the stored one; on failure it stays as it was. */
  async refreshGroups(): Promise<void> {
    try {
      const stored = await this._dataSync.getGlobalData(GROUPS_COLLECTION);
      this._groups = stored.map((item) => Group.fromMap(item));
      log(`🔄 Refreshed ${this._groups.length} groups from global data`);
    } catch (error) {
      log(`❌ Failed to refresh groups: ${errorText(error)}`);
    }
  }

  private async _saveGroups(): Promise<void> {
    try {
      const maps = this._groups.map((group) => group.toMap() as unknown as GlobalRecord);
      await this._dataSync.saveGlobalData(GROUPS_COLLECTION, maps);
      await getEnvironment().keyValueStore.setString(GROUPS_PREFERENCE_KEY, JSON.stringify(maps));
      log(`✅ Saved ${this._groups.length} groups to global and local storage`);
    } catch (error) {
      log(`❌ Failed to save groups: ${errorText(error)}`);
    }
  }

  private _indexOf(groupId: string): number {
    return this._groups.findIndex((group) => group.groupId === groupId);
  }

  /** Stores a copy of the group with a new id and the current time as its creation time. */
  async createGroup(group: Group): Promise<boolean> {
    try {
      const created = group.copyWith({ groupId: newId(), createdAt: now() });
      await this.refreshGroups();
      this._groups.push(created);
      await this._saveGroups();
      log(`✅ Created group: ${created.name} (ID: ${created.groupId})`);
      return true;
    } catch (error) {
      log(`❌ Failed to create group: ${errorText(error)}`);
      return false;
    }
  }

  /** Only the group's creator or an administrator may delete it. */
  async deleteGroup(groupId: string): Promise<boolean> {
    try {
      if (!AuthService.instance.currentUser) {
        log(`⚠️ Nobody is signed in: group ${groupId} not deleted`);
        return false;
      }
      await this.refreshGroups();
      const group = this._groups.find((candidate) => candidate.groupId === groupId);
      if (group && !managerOf(group)) {
        log(`⚠️ Only the creator or an administrator can delete the group: ${group.name}`);
        return false;
      }
      this._groups = this._groups.filter((candidate) => candidate.groupId !== groupId);
      await this._saveGroups();
      log(`✅ Deleted group: ${group?.name ?? 'Unknown'}`);
      return true;
    } catch (error) {
      log(`❌ Failed to delete group: ${errorText(error)}`);
      return false;
    }
  }

  /** False when the group is missing or full, or the user already a member. */
  async addMemberToGroup(groupId: string, userId: string): Promise<boolean> {
    try {
      await this.refreshGroups();
      const index = this._indexOf(groupId);
      if (index === -1) return false;
      const group = this._groups[index];
      if (group.members.length >= group.maxMembers || group.isMember(userId)) return false;
      this._groups[index] = group.copyWith({ members: [...group.members, userId], updatedAt: now() });
      await this._saveGroups();
      log(`✅ Added member ${userId} to group ${group.name}`);
      return true;
    } catch (error) {
      log(`❌ Failed to add member to group: ${errorText(error)}`);
      return false;
    }
  }

  /** The creator or an administrator may remove any member; a member may remove himself (leave). */
  async removeMemberFromGroup(groupId: string, userId: string): Promise<boolean> {
    try {
      await this.refreshGroups();
      const index = this._indexOf(groupId);
      if (index === -1) return false;
      const group = this._groups[index];
      if (!group.isMember(userId)) return false;
      const user = AuthService.instance.currentUser;
      if (!managerOf(group) && user?.userId !== userId) {
        log(`⚠️ Only the creator or an administrator can remove a member of the group: ${group.name}`);
        return false;
      }
      const members = [...group.members];
      members.splice(members.indexOf(userId), 1);
      this._groups[index] = group.copyWith({ members, updatedAt: now() });
      await this._saveGroups();
      log(`✅ Removed member ${userId} from group ${group.name}`);
      return true;
    } catch (error) {
      log(`❌ Failed to remove member from group: ${errorText(error)}`);
      return false;
    }
  }

  /** False when the group is missing or already holds the project. */
  async addProjectToGroup(groupId: string, projectId: string): Promise<boolean> {
    try {
      await this.refreshGroups();
      const index = this._indexOf(groupId);
      if (index === -1) return false;
      const group = this._groups[index];
      if (group.projects.includes(projectId)) return false;
      this._groups[index] = group.copyWith({ projects: [...group.projects, projectId], updatedAt: now() });
      await this._saveGroups();
      log(`✅ Added project ${projectId} to group ${group.name}`);
      return true;
    } catch (error) {
      log(`❌ Failed to add project to group: ${errorText(error)}`);
      return false;
    }
  }

  /** Only the group's creator or an administrator may detach a project. */
  async removeProjectFromGroup(groupId: string, projectId: string): Promise<boolean> {
    try {
      await this.refreshGroups();
      const index = this._indexOf(groupId);
      if (index === -1) return false;
      const group = this._groups[index];
      if (!group.projects.includes(projectId)) return false;
      if (!managerOf(group)) {
        log(`⚠️ Only the creator or an administrator can remove a project from the group: ${group.name}`);
        return false;
      }
      const projects = [...group.projects];
      projects.splice(projects.indexOf(projectId), 1);
      this._groups[index] = group.copyWith({ projects, updatedAt: now() });
      await this._saveGroups();
      log(`✅ Removed project ${projectId} from group ${group.name}`);
      return true;
    } catch (error) {
      log(`❌ Failed to remove project from group: ${errorText(error)}`);
      return false;
    }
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
    return this._groups.filter((group) => group.isMember(userId));
  }

  async getGroupsByCreatorAsync(userId: string): Promise<Group[]> {
    await this.refreshGroups();
    return this._groups.filter((group) => group.createdBy === userId);
  }

  /** From the list as last loaded; empty until an asynchronous operation has run. */
  getGroupById(groupId: string): Group | null {
    return this._groups.find((group) => group.groupId === groupId) ?? null;
  }

  /** The list as last loaded (a frozen copy). */
  getAllGroups(): readonly Group[] {
    return Object.freeze([...this._groups]);
  }
}
