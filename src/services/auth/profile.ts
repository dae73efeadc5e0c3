/**
 * Changes to an account's profile, user name and password: the signed-in
 * user changes their own, an administrator anyone's.
 */
import { Tables } from '@/database/schema';
import { query, update } from '@/database/tableOps';
import { emailAddressOf } from '@/lib/emailAddress';
import { errorText, log } from '@/lib/logger';
import { UserRole } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';

import { accountRowsOfAddress } from '../accountAddresses';
import { checkUserRow, type AccountRow } from '../accountRows';
import { UserService } from '../userService';

import { saveCurrentUser } from './session';
import { CHANGED_PASSWORD_MIN_LENGTH, stamp, type AuthContext, type PasswordChangeOutcome, type UserUpdate } from './types';

/**
 * Judged by the signed-in user held in memory, not by a new read of the database. With nobody
 * signed in the answer is false, so the three changes below are all refused.
 */
function mayEdit(context: AuthContext, userId: string): boolean {
  const user = context.currentUser();
  return user !== null && (user.userId === userId || user.userRole === UserRole.admin);
}

/** After a change to the signed-in account: a fresh record, saved again (null when the row can no longer be read). */
async function refreshSignedInUser(context: AuthContext, userId: string): Promise<void> {
  // An administrator who edits someone else's account stops here; without this test the edited
  // user would replace the administrator as the signed-in one.
  if (context.currentUser()?.userId !== userId) return;
  const fresh = await context.getUserById(userId);
  context.setCurrentUser(fresh);
  if (fresh) await saveCurrentUser(fresh);
}

export async function updateUser(context: AuthContext, userId: string, changes: UserUpdate): Promise<boolean> {
  try {
    if (!mayEdit(context, userId)) {
      log("❌ Not allowed to update another user's profile");
      return false;
    }
    // The rule of every account's address, stored without the blanks around it.
    const email = changes.email === undefined ? undefined : emailAddressOf(changes.email);
    // Null and undefined differ here: undefined means the caller leaves the address alone, null
    // that the given text is no valid address. Refusing now means nothing of the update is
    // written, not even a valid name sent along with it.
    if (email === null) {
      log('❌ Invalid email format');
      return false;
    }
    const db = await context.database();
    if (email !== undefined) {
      // In any letter case, as at registration.
      if ((await accountRowsOfAddress(db, email, userId)).length > 0) {
        log('❌ Email already exists for another user');
        return false;
      }
    }
    // Starting with `updatedAt` means there is always a column to write, even when `changes` is
    // empty.
    const values: Record<string, string> = { updatedAt: stamp() };
    for (const column of ['firstname', 'lastname', 'email', 'phonenumber'] as const) {
      // The e-mail comes from the checked text above, not from `changes`, which still holds it as
      // typed.
      const value = column === 'email' ? email : changes[column];
      // A field left undefined keeps its stored value, while an empty text is a value and is
      // written.
      if (value !== undefined) values[column] = value;
    }
    const changed = await update(db, Tables.users, values, { where: 'userId = ?', whereArgs: [userId] });
    // Must follow the update, because it reads the row again: run earlier, it would save the old
    // profile as "current_user".
    await refreshSignedInUser(context, userId);
    await UserService.instance.reload();
    log('✅ User updated successfully');
    // Zero changed rows means that no account bears this id, and the answer is false.
    return changed > 0;
  } catch (error) {
    log(`❌ Error updating user: ${errorText(error)}`);
    return false;
  }
}

export async function updateUsername(context: AuthContext, username: string, userId: string): Promise<boolean> {
  try {
    if (!mayEdit(context, userId)) {
      log("❌ Not allowed to update another user's profile");
      return false;
    }
    const db = await context.database();
    // The second condition lets an account keep its own name: saving "grace" again for the same id
    // finds no other row and goes through.
    if ((await query(db, Tables.users, { where: 'username = ? AND userId <> ?', whereArgs: [username, userId] })).length > 0) {
      log('❌ Username already exists');
      return false;
    }
    const changed = await update(db, Tables.users, { username, updatedAt: stamp() }, { where: 'userId = ?', whereArgs: [userId] });
    await refreshSignedInUser(context, userId);
    await UserService.instance.reload();
    log('✅ Username updated successfully');
    return changed > 0;
  } catch (error) {
    log(`❌ Error updating username: ${errorText(error)}`);
    return false;
  }
}

/**
 * The checks run in a fixed order, and the first that fails decides the outcome: permission,
 * length of the new password, existence of the account, old password. A new password that is too
 * short therefore answers 'tooShort' even when the old one is wrong too.
 */
export async function changePasswordWithOutcome(
  context: AuthContext,
  newPassword: string,
  oldPassword: string,
  userId: string,
): Promise<PasswordChangeOutcome> {
  try {
    if (!mayEdit(context, userId)) {
      log("❌ Not allowed to change another user's password");
      return 'failed';
    }
    if (newPassword.length < CHANGED_PASSWORD_MIN_LENGTH) {
      log('❌ New password too short');
      return 'tooShort';
    }
    const db = await context.database();
    const rows = await query<AccountRow>(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
    if (rows.length === 0) return 'failed';
    checkUserRow(rows[0]);
    // The old password is that of the account being changed, and it is asked of an administrator
    // as well: `mayEdit` opens the way but does not replace this proof.
    if (!SecurityHelper.verifyPassword(oldPassword, rows[0].password as string)) {
      log('Old password is incorrect');
      return 'wrongOldPassword';
    }
    // No refresh of the signed-in user follows, since the saved "current_user" never holds the
    // password or its hash.
    const changed = await update(
      db,
      Tables.users,
      { password: SecurityHelper.hashPassword(newPassword), updatedAt: stamp() },
      { where: 'userId = ?', whereArgs: [userId] },
    );
    log('✅ Password changed successfully');
    return changed > 0 ? 'saved' : 'failed';
  } catch (error) {
    log(`❌ Error changing password: ${errorText(error)}`);
    return 'failed';
  }
}
