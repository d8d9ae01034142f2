/**
 * The signed-in user's identity in memory, set at login and at start from the stored user
 * record; every request body that identifies the user takes it from here.
 */
export const session = {
  sessionLoginType: '',
  sessionUserId: '',
  sessionUniqueId: '',
};
