import { JPushUtil } from './JPushUtil';
import type { NavigatorState } from './Navigator';
import { dropPatrolOfOtherStaff } from './offline-patrol';
import { Prefs } from './Prefs';
import { textOf } from './record';
import { session } from './session';

/**
 * Starts the session an answer carries, as the login and the password recovery both do: the user
 * id and token stored, the push alias set to the device id, the tab view as the only page. An
 * answer without a user id and a token is no session: nothing is stored and it yields false, for
 * the caller to say so as it does.
 */
export async function startSession(
  navigator: NavigatorState,
  data: unknown,
  udid: () => Promise<string>,
): Promise<boolean> {
  const userId = textOf(data, 'userId');
  const token = textOf(data, 'token');
  if (userId.trim() === '' || token.trim() === '') return false;
  const prefs = await Prefs.getInstance();
  // A result another staff member left waiting is not theirs to send.
  dropPatrolOfOtherStaff(prefs, userId);
  void prefs.setString('userId', userId);
  void prefs.setString('token', token);
  session.signedIn();
  void udid().then((id) => JPushUtil.setAlias(id));
  // By name: the tab view's route opens it on its first tab.
  navigator.pushNamedAndRemoveUntil('/TabView', () => false);
  return true;
}
