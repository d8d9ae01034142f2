// The sign-in, the menu and the password change.

import { ChangePassword } from '@/model/change_password';
import { CommanBody } from '@/model/comman_body';
import { change, lookUp } from '@/model/endpoint';
import { LoginBody, loginInfoFromMap } from '@/model/login_model';
import { navigationMenuModelFromMap } from '@/model/navigation_menu_model';

/**
 * Each entry ties a server word to the function that builds its JSON body; the two lookups also
 * name the decoder for the answer, while `changePassword` names none. `ServerExchange.json` calls
 * that function, then posts the result.
 */
export const accountEndpoints = {
  login: lookUp('login', 'json', LoginBody.toMap, loginInfoFromMap),
  navigationMenu: lookUp('navigationmenu', 'json', CommanBody.toMap, navigationMenuModelFromMap),
  changePassword: change('changepassword', 'json', ChangePassword.toMap),
} as const;
